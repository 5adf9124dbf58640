// Moments as people say them ("5 min ago", "yesterday"), with the full date on hover.

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const dayMonth = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const dayMonthYear = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const full = new Intl.DateTimeFormat('en-GB', {
  dateStyle: 'full',
  timeStyle: 'short',
  timeZone: 'UTC',
});

const utcDay = (seconds: number) => Math.floor(seconds / DAY);

/**
 * How long ago `at` was at `now` (both in seconds), in words, by the days of UTC. The page's
 * script says the same in the reader's own time zone and language; this is what shows without it.
 */
export function relativeTime(at: number, now: number): string {
  const ago = now - at;
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} min ago`;
  const days = utcDay(now) - utcDay(at);
  if (days === 0) return `${Math.floor(ago / HOUR)} h ago`;
  if (days === 1) return 'yesterday';
  const date = new Date(at * 1000);
  return new Date(now * 1000).getUTCFullYear() === date.getUTCFullYear()
    ? dayMonth.format(date)
    : dayMonthYear.format(date);
}

// Formatting a full date is the dearest part of drawing a moment, and a page shows the same
// moments again and again (every page a post or comment is on), so the texts are kept.
const KEPT_TIMES = 4096;
const fullTimes = new Map<number, string>();

/** The full date and time, as the hover text shows it. */
export function fullTime(at: number): string {
  let text = fullTimes.get(at);
  if (text === undefined) {
    text = `${full.format(new Date(at * 1000))} UTC`;
    if (fullTimes.size >= KEPT_TIMES) fullTimes.clear();
    fullTimes.set(at, text);
  }
  return text;
}

/** A `<time>` element saying how long ago `at` was; the page is rendered at the current moment. */
export function TimeAgo({ at, now = Math.floor(Date.now() / 1000) }: { at: number; now?: number }) {
  return (
    <time datetime={new Date(at * 1000).toISOString()} title={fullTime(at)} data-time="ago">
      {relativeTime(at, now)}
    </time>
  );
}

/** A `<time>` element giving the date and time of `at` (a moment to come, such as an event's). */
export function DateTime({ at }: { at: number }) {
  return (
    <time datetime={new Date(at * 1000).toISOString()} data-time="full">
      {fullTime(at)}
    </time>
  );
}
