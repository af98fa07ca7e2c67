import { defaultColumnSizing, type Column, type RowData, type Table } from '@tanstack/react-table';
import type { CSSProperties } from 'react';

declare module '@tanstack/react-table' {
  // Merging with the library's interface needs its own type parameters, used or not.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface ColumnMeta<TData extends RowData, TValue> {
    /** Takes the space the other columns leave while the user has not sized it. */
    grow?: boolean;
  }
}

export const COLUMN_MIN_WIDTH = 48;
export const COLUMN_MAX_WIDTH = Number.MAX_SAFE_INTEGER;

/** The kit fills in its own minimum when a column names none; ours is wider. */
function minWidthOf<TData>(column: Column<TData, unknown>): number {
  const min = column.columnDef.minSize;
  return min === undefined || min === defaultColumnSizing.minSize ? COLUMN_MIN_WIDTH : min;
}

export function hasExplicitSize<TData>(table: Table<TData>, columnId: string): boolean {
  return Object.prototype.hasOwnProperty.call(table.getState().columnSizing, columnId);
}

/** Stores a whole-px width, clamped to the column's bounds, beside the other columns' widths. */
export function setColumnWidth<TData>(table: Table<TData>, column: Column<TData, unknown>, width: number): void {
  const max = column.columnDef.maxSize ?? COLUMN_MAX_WIDTH;
  const next = Math.min(max, Math.max(minWidthOf(column), Math.round(width)));
  table.setColumnSizing((sizing) => ({ ...sizing, [column.id]: next }));
}

/**
 * The width the table needs: a growing column not yet sized by the user counts at its minimum,
 * since it only takes what the others leave; counted at its start width it would push the last
 * columns out of view in a narrow container.
 */
export function tableMinWidth<TData>(table: Table<TData>): number {
  let total = 0;
  for (const column of table.getVisibleLeafColumns()) {
    const grows = column.columnDef.meta?.grow === true && !hasExplicitSize(table, column.id);
    total += grows ? minWidthOf(column) : column.getSize();
  }
  return total;
}

const LEFT_DIVIDER = 'inset -4px 0 4px -4px var(--border)';
const RIGHT_DIVIDER = 'inset 4px 0 4px -4px var(--border)';

/** Inline style of a header or body cell: its width, and for pinned columns their sticky place and divider. */
export function getCellStyle<TData>(
  column: Column<TData, unknown>,
  { withBorder = false, hasExplicitSize = false }: { withBorder?: boolean; hasExplicitSize?: boolean } = {},
): CSSProperties {
  const grows = column.columnDef.meta?.grow === true && !hasExplicitSize;
  const width = grows ? undefined : column.getSize();
  const pinned = column.getIsPinned();
  if (!pinned) return width === undefined ? {} : { width };
  const style: CSSProperties = { width, position: 'sticky', zIndex: 1 };
  if (pinned === 'left') style.left = column.getStart('left');
  else style.right = column.getAfter('right');
  if (withBorder) {
    if (pinned === 'left' && column.getIsLastColumn('left')) style.boxShadow = LEFT_DIVIDER;
    if (pinned === 'right' && column.getIsFirstColumn('right')) style.boxShadow = RIGHT_DIVIDER;
  }
  return style;
}

/**
 * A cell's style while columns follow their content: a column that does not grow asks for no
 * width, so the table's own layout makes it as wide as its text; the growing one takes what is
 * left (no width of its own to claim), never less than its minimum.
 */
export function contentCellStyle<TData>(column: Column<TData, unknown>): CSSProperties {
  const style = getCellStyle(column, { withBorder: true });
  return column.columnDef.meta?.grow === true ? { ...style, maxWidth: 0, minWidth: minWidthOf(column) } : { ...style, width: 1 };
}

/** Sizes every column at the width it is drawn at: the start of the user's first resize. */
export function freezeDrawnWidths<TData>(table: Table<TData>, headerRow: HTMLTableRowElement): void {
  const columns = table.getVisibleLeafColumns();
  const cells = [...headerRow.cells];
  if (cells.length !== columns.length) return;
  const sizing: Record<string, number> = {};
  columns.forEach((column, i) => {
    sizing[column.id] = Math.round(cells[i]!.getBoundingClientRect().width);
  });
  table.setColumnSizing(sizing);
}
