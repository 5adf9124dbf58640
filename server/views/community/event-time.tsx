// An event's start: its date and time with the weekday, which the page script writes again in
// the reader's own time zone.
import { DateTime } from '../page/time-ago';

export function EventTime({ at }: { at: number }) {
  return (
    <span class="event-time">
      <DateTime at={at} />
    </span>
  );
}
