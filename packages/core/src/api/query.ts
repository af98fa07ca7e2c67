// Query strings in the fixed order a method adds them, form-encoded: lists joined with ",",
// true flags as "true"; false flags, empty texts, empty lists and absent values left out.

export type QueryValue = string | number | boolean | readonly string[] | null | undefined;
export type QueryEntry = readonly [key: string, value: QueryValue];

export function encodeQuery(entries: readonly QueryEntry[]): string {
  const form = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === undefined || value === null || value === false || value === '') continue;
    if (Array.isArray(value)) {
      if (value.length > 0) form.append(key, value.join(','));
    } else if (typeof value === 'number') {
      if (Number.isFinite(value)) form.append(key, String(value));
    } else if (value === true) {
      form.append(key, 'true');
    } else {
      form.append(key, value as string);
    }
  }
  return form.toString();
}

/** For parameters whose zero means "not set". */
export function nonZero(value: number | undefined | null): number | undefined {
  return value ? value : undefined;
}

export class InvalidPathIdError extends Error {
  constructor() {
    super('Invalid id in request path');
    this.name = 'InvalidPathIdError';
  }
}

/** One id as one path segment; empty, "." and ".." are refused since URL parsing would drop or climb them. */
export function encodeSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathIdError();
  return encodeURIComponent(text);
}

/** Tagged template: every interpolated value goes in as one encoded path segment. */
export function path(strings: TemplateStringsArray, ...ids: ReadonlyArray<string | number>): string {
  let out = strings[0] ?? '';
  ids.forEach((id, i) => {
    out += encodeSegment(id) + (strings[i + 1] ?? '');
  });
  return out;
}
