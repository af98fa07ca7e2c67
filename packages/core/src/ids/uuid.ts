const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the text is exactly one UUID; ids from links and paths must be before they reach a request. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
