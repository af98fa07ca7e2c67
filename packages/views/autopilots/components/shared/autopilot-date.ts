// The one date-time text of the autopilot screens (next runs, run history, deliveries): short
// month, day, hour and minute in the user's locale, without year or seconds.

const FORMAT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' };
const EMPTY = '—';

// Long lists format thousands of times: one formatter for the page's life.
let formatter: Intl.DateTimeFormat | null = null;

/** The time of a date-time text; "—" for an empty, absent or unreadable one. */
export function formatAutopilotDate(value: string | null | undefined): string {
  if (!value) return EMPTY;
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return EMPTY;
  formatter ??= new Intl.DateTimeFormat(undefined, FORMAT);
  return formatter.format(instant);
}

/** The deliveries' name for the same text. */
export const formatDeliveryDate = formatAutopilotDate;
