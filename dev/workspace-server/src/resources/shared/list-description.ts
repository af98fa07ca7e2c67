// What a bulk read carries of a description, for issues and projects alike: the column reads no
// more of it than a list carries, and the record says when it holds only the beginning.
import { LIST_DESCRIPTION_LIMIT, listDescription } from '@ondix/core';
import type { Row } from '../../framework/core-tables';

/**
 * The description of a row (table alias `alias`) only as far as a list carries it. SQLite counts
 * characters, at least one code unit each, so a text of one character more than the limit always
 * shows that the description was longer.
 */
export function listDescriptionColumn(alias: string): string {
  return `substr(${alias}.description, 1, ${LIST_DESCRIPTION_LIMIT + 1}) AS description`;
}

/** The columns of a row (table alias `alias`) as a list reads them, its description only as far as a list carries it. */
export function listColumns(alias: string, columns: readonly string[]): string {
  return columns
    .map((column) => `${alias}.${column}`)
    .concat(listDescriptionColumn(alias))
    .join(', ');
}

/** The record as a list carries it: a description longer than a list carries comes cut, with `description_truncated`. */
export function asListed(record: Row): Row {
  const { description, cut } = listDescription(record.description as string | null);
  if (cut) Object.assign(record, { description, description_truncated: true });
  return record;
}
