// Times typed as a wall-clock time in the writer's time zone ("2027-01-09T08:00" in
// "Europe/Paris"), turned into the moment they name.

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** Whether the name is a time zone this server knows. */
export function isTimeZone(zone: string): boolean {
  if (zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock is ahead of UTC at the moment `ms`, in milliseconds. */
function offsetAt(zone: string, ms: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment (Unix seconds) that the wall-clock time `local` names in `zone`; null when either is
 * not understood. A time the clocks skip (a spring-forward gap) lands just after the gap.
 */
export function zonedToInstant(local: string, zone: string): number | null {
  const match = LOCAL.exec(local);
  if (!match || !isTimeZone(zone)) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // Date.UTC rolls over out-of-range fields (month 13, 31 February): refuse those instead.
  if (new Date(wall).toISOString().slice(0, 16) !== local) return null;
  // The zone's offset at the wall-clock reading taken as UTC is right unless a change of offset
  // lies between the two; then the offset at the first guess is, if it holds at its own result.
  const first = wall - offsetAt(zone, wall);
  const offset = offsetAt(zone, first);
  const second = wall - offset;
  return Math.floor((offsetAt(zone, second) === offset ? second : first) / 1000);
}

/** The moment as "2027-01-09T08:00" in UTC: the value of a time field whose zone is UTC. */
export function utcWallClock(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 16);
}
