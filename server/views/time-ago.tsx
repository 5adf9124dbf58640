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

/** How long ago `at` was at `now` (both in seconds), in words. */
export function relativeTime(at: number, now: number): string {
  const ago = now - at;
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} min ago`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)} h ago`;
  if (ago < 2 * DAY) return 'yesterday';
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)} days ago`;
  const date = new Date(at * 1000);
  return new Date(now * 1000).getUTCFullYear() === date.getUTCFullYear()
    ? dayMonth.format(date)
    : dayMonthYear.format(date);
}

/** The full date and time, as the hover text shows it. */
export function fullTime(at: number): string {
  return `${full.format(new Date(at * 1000))} UTC`;
}

/** A `<time>` element saying how long ago `at` was; the page is rendered at the current moment. */
export function TimeAgo({ at, now = Math.floor(Date.now() / 1000) }: { at: number; now?: number }) {
  return (
    <time datetime={new Date(at * 1000).toISOString()} title={fullTime(at)}>
      {relativeTime(at, now)}
    </time>
  );
}
