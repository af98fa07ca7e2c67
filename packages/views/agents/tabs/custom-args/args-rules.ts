// Custom arguments as rows: a row may hold several arguments, split on whitespace when sent.
import { createSafeId } from '@ondix/core';

export interface ArgRow {
  id: string;
  value: string;
}

export function argsToEntries(args: readonly string[]): ArgRow[] {
  return args.map((value) => ({ id: createSafeId(), value }));
}

export function entriesToArgs(rows: readonly ArgRow[]): string[] {
  return rows.flatMap((row) => row.value.trim().split(/\s+/)).filter((piece) => piece !== '');
}

export function sameArgs(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
