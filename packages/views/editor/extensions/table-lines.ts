// The lines of a table read from a stored text. The kit writes a table anew with every column
// padded to its widest cell, so an edit of one cell changed every row; a row whose cells still
// write as they were read keeps its stored line, and the delimiter row keeps its own while the
// columns and their alignments are the stored ones.
import type { JSONContent } from '@tiptap/core';
import { TableRow } from '@tiptap/extension-table';
import { editedLine } from '../markdown-reader/kept-lines';
import { readInSave, readingStoredText } from '../markdown-reader/stored-source';

/** A row's stored line and the cells it was read as. */
interface StoredRow {
  line: string;
  cells: JSONContent[];
}

/** The cells of each stored row as the kit writes them, by the row's stored form. */
const storedTexts = new WeakMap<StoredRow, string[]>();

/** The table's stored delimiter row and the alignments it gave its columns. */
interface StoredDelimiter {
  line: string;
  align: Array<string | null>;
}

const storedAttribute = (name: string) => ({
  [name]: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
});

export const StoredLineTableRow = TableRow.extend({
  addAttributes() {
    return { ...this.parent?.(), ...storedAttribute('storedRow') };
  },
});

export const tableDelimiterAttribute = storedAttribute('delimiter');

type TableToken = { raw?: string; header?: unknown[]; rows?: unknown[][]; align?: Array<string | null> };

/** The table the kit read from `token`, its rows and delimiter row with their stored lines when read from a stored text. */
export function withStoredLines(token: TableToken, table: JSONContent): JSONContent {
  const rows = table.content;
  if (!readingStoredText() || token.raw === undefined || !rows || !token.header) return table;
  const lines = token.raw.split('\n');
  while (lines.length > 0 && lines.at(-1)!.trim() === '') lines.pop();
  if (lines.length !== rows.length + 1 || rows.length !== (token.rows?.length ?? 0) + 1) return table;
  const delimiter: StoredDelimiter = { line: lines[1]!, align: (token.align ?? []).map((align) => align ?? null) };
  return {
    ...table,
    attrs: { ...table.attrs, delimiter },
    content: rows.map((row, index) => {
      const storedRow: StoredRow = { line: lines[index === 0 ? 0 : index + 1]!, cells: row.content ?? [] };
      return { ...row, attrs: { ...row.attrs, storedRow } };
    }),
  };
}

/** The places of the bars of a row's line that part its cells: those not escaped by a backslash. */
function cellBars(line: string): number[] {
  const bars: number[] = [];
  let escaped = false;
  for (let at = 0; at < line.length; at++) {
    if (line[at] === '|' && !escaped) bars.push(at);
    escaped = line[at] === '\\' && !escaped;
  }
  return bars;
}

/** The cells of a row's line, each as written with the blanks around it; the bars at its ends are none. */
function cellsOf(line: string): { before: string; cells: string[]; after: string } {
  const bars = cellBars(line);
  const parts: string[] = [];
  let from = 0;
  for (const bar of bars) {
    parts.push(line.slice(from, bar));
    from = bar + 1;
  }
  parts.push(line.slice(from));
  const opened = bars.length > 0 && line.slice(0, bars[0]).trim() === '';
  const closed = bars.length > (opened ? 1 : 0) && line.slice(bars.at(-1)! + 1).trim() === '';
  const before = opened ? `${parts.shift()!}|` : '';
  const after = closed ? `|${parts.pop()!}` : '';
  return { before, cells: parts, after };
}

/** A stored cell with new text in it, between the blanks it had, as a text editor would leave them. */
function refilled(cell: string, text: string): string {
  const content = cell.trim();
  if (content === '') return cell.length === 0 ? text : `${cell[0]}${text}${cell.slice(1)}`;
  const leading = cell.length - cell.trimStart().length;
  return `${cell.slice(0, leading)}${text}${cell.slice(leading + content.length)}`;
}

/** A stored cell's text with the edit that turned the kit's `before` into `after` made in it; `after` where not found. */
function keptCell(stored: string, before: string, after: string): string {
  // Brackets are read against the definitions of the whole text.
  if (stored.includes('[') || after.includes('[')) return after;
  return editedLine(stored, before, after) ?? after;
}

/** Whether the table of `lines` reads the same with line `at` as `kept` and as `written`, in the save being written. */
function readsAlike(lines: string[], at: number, kept: string, written: string): boolean {
  const table = (row: string) => (at === 0 ? [row, lines[1]!] : [lines[0]!, lines[1]!, row]).join('\n');
  const read = readInSave(table(kept));
  return read !== null && JSON.stringify(read) === JSON.stringify(readInSave(table(written)));
}

/** The alignments of a delimiter row as the kit writes it ("| :--- | ---: |"). */
function alignmentsOf(line: string): Array<string | null> {
  return cellsOf(line).cells.map((cell) => {
    const mark = cell.trim();
    if (mark.startsWith(':') && mark.endsWith(':')) return 'center';
    if (mark.startsWith(':')) return 'left';
    return mark.endsWith(':') ? 'right' : null;
  });
}

// Stands for a no-break space while the kit writes a table: it turns every white space of a
// cell into a blank.
const HELD_NO_BREAK_SPACE = '\ue003';
const HELD_RE = /\ue003/g;

function holdingNoBreakSpaces(node: JSONContent): JSONContent {
  return {
    ...node,
    ...(node.text !== undefined && { text: node.text.replaceAll('\u00a0', HELD_NO_BREAK_SPACE) }),
    ...(node.content && { content: node.content.map(holdingNoBreakSpaces) }),
  };
}

/** `write`'s writing of `table` with the no-break spaces of its cells kept; as it writes it, where a cell holds the stand-in. */
export function withNoBreakSpaces(table: JSONContent, write: (table: JSONContent) => string): string {
  const text = JSON.stringify(table);
  if (!text.includes('\u00a0') || text.includes(HELD_NO_BREAK_SPACE)) return write(table);
  return write(holdingNoBreakSpaces(table)).replace(HELD_RE, '\u00a0');
}

/**
 * The kit's writing of `table` (`write`), each row read from a stored text kept as its stored
 * line with only the cells that write otherwise than they were read written anew, and the
 * stored delimiter row while it gives the columns the same alignments.
 */
export function keepStoredLines(table: JSONContent, write: (table: JSONContent) => string): string {
  const written = write(table);
  const rows = table.content ?? [];
  const delimiter = table.attrs?.delimiter as StoredDelimiter | null | undefined;
  if (!delimiter && !rows.some((row) => row.attrs?.storedRow)) return written;
  const lines = written.split('\n');
  // A table without a header row is written with an empty one.
  if (lines.length !== rows.length + 1 || rows[0]?.content?.[0]?.type !== 'tableHeader') return written;
  // A row's cells as the kit writes them, each without the blanks it pads them with; those of a
  // stored row once, as they were read.
  const texts = (line: string) => cellsOf(line).cells.map((cell) => cell.trim());
  const readTexts = (stored: StoredRow, row: JSONContent, header: boolean) => {
    let read = storedTexts.get(stored);
    if (!read)
      storedTexts.set(
        stored,
        (read = texts(write({ ...table, content: [{ ...row, content: stored.cells }] }).split('\n')[header ? 0 : 2] ?? '')),
      );
    return read;
  };
  rows.forEach((row, index) => {
    const stored = row.attrs?.storedRow as StoredRow | null | undefined;
    if (!stored) return;
    const now = texts(lines[index === 0 ? 0 : index + 1]!);
    const read = readTexts(stored, row, index === 0);
    if (now.length === read.length && now.every((text, i) => text === read[i])) {
      lines[index === 0 ? 0 : index + 1] = stored.line;
      return;
    }
    // A stored line of more or fewer cells than the table has is written anew.
    const line = cellsOf(stored.line);
    if (now.length !== read.length || line.cells.length !== now.length) return;
    const rowLine = (cells: string[]) => `${line.before}${cells.join('|')}${line.after}`;
    const written = rowLine(line.cells.map((cell, i) => (now[i] === read[i] ? cell : refilled(cell, now[i]!))));
    // An edited cell keeps its stored characters beside the edit, where the row still reads so.
    const kept = rowLine(
      line.cells.map((cell, i) => (now[i] === read[i] ? cell : refilled(cell, keptCell(cell.trim(), read[i]!, now[i]!)))),
    );
    const at = index === 0 ? 0 : index + 1;
    lines[at] = kept !== written && readsAlike(lines, at, kept, written) ? kept : written;
  });
  const align = alignmentsOf(lines[1]!);
  if (delimiter && align.length === delimiter.align.length && align.every((a, i) => a === delimiter.align[i])) lines[1] = delimiter.line;
  return lines.join('\n');
}
