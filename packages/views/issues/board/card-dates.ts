// Dates on cards and rows: the abbreviated month and day in US English and local time.
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

export function shortCardDate(value: string): string {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? '' : SHORT_DATE.format(ms);
}
