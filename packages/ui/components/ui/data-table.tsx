import { flexRender, type Column, type Header, type Row, type Table as TableInstance } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { CHAT_FAB_SCROLL_CLEARANCE } from '../../lib/chat-fab-clearance';
import { cn } from '../../lib/utils';
import { contentCellStyle, freezeDrawnWidths, getCellStyle, hasExplicitSize, setColumnWidth, tableMinWidth } from './data-table-columns';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from './table';

const KEY_STEP = 8;
const KEY_STEP_SHIFT = 20;

function renderedWidth(handle: HTMLElement, fallback: number): number {
  const cell = handle.closest('th');
  return cell ? cell.getBoundingClientRect().width : fallback;
}

interface ResizeHandleProps<TData> {
  header: Header<TData, unknown>;
  table: TableInstance<TData>;
  active: boolean;
  onResizingChange: (columnId: string | null) => void;
  /** Columns follow their content: the first resize sizes them all as drawn. */
  sizedByContent: boolean;
}

/** The header cell's resize zone: drag, arrow keys (Shift for bigger steps), double-click to reset. */
function ColumnResizeHandle<TData>({ header, table, active, onResizingChange, sizedByContent }: ResizeHandleProps<TData>) {
  const { column } = header;
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  const label = typeof column.columnDef.header === 'string' ? column.columnDef.header : column.id;
  const freeze = (handle: HTMLElement) => {
    const row = handle.closest('tr');
    if (sizedByContent && row) freezeDrawnWidths(table, row);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!column.getCanResize()) return;
    event.preventDefault();
    event.stopPropagation();
    const startX = event.clientX;
    const startWidth = renderedWidth(event.currentTarget, column.getSize());
    freeze(event.currentTarget);
    onResizingChange(column.id);
    // From here on a growing column has a width of its own.
    setColumnWidth(table, column, startWidth);

    const body = document.body;
    const previous = { cursor: body.style.cursor, userSelect: body.style.userSelect };
    body.style.cursor = 'col-resize';
    body.style.userSelect = 'none';
    const onMove = (move: PointerEvent) => setColumnWidth(table, column, startWidth + (move.clientX - startX));
    const onEnd = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      body.style.cursor = previous.cursor;
      body.style.userSelect = previous.userSelect;
      release.current = null;
      onResizingChange(null);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    release.current = onEnd;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    event.stopPropagation();
    const base = hasExplicitSize(table, column.id) ? column.getSize() : renderedWidth(event.currentTarget, column.getSize());
    freeze(event.currentTarget);
    const step = event.shiftKey ? KEY_STEP_SHIFT : KEY_STEP;
    setColumnWidth(table, column, event.key === 'ArrowRight' ? base + step : base - step);
  };

  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={`Resize ${label} column`}
      tabIndex={0}
      data-slot="data-table-resize-handle"
      data-resizing={active || undefined}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onDoubleClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        column.resetSize();
      }}
      // The line is drawn by the zone itself: a header row is one element lighter per column.
      className={cn(
        'absolute top-0 right-0 h-full w-2 cursor-col-resize touch-none outline-none select-none',
        'after:absolute after:top-1/2 after:right-0 after:h-4 after:w-px after:-translate-y-1/2 after:bg-border after:opacity-0 after:transition-opacity hover:after:opacity-100 focus-visible:after:bg-ring focus-visible:after:opacity-100',
        active && 'after:bg-primary after:opacity-100',
      )}
    />
  );
}

export type DataTableProps<TData> = Omit<ComponentProps<'div'>, 'children'> & {
  table: TableInstance<TData>;
  /** Shown under the table while at least one row is selected. */
  actionBar?: ReactNode;
  emptyMessage?: ReactNode;
  onRowClick?: (row: Row<TData>) => void;
  /**
   * Draw only the rows in and near view, for long lists: the expected row height in px and the
   * rows drawn beyond each edge.
   */
  virtualRows?: { estimateSize: number; overscan?: number };
  /**
   * For a table that draws every row: until the user sizes a column, each column is as wide as
   * its content (headers included) and the growing column takes what is left, so no text is cut
   * where the pane has room; a narrower pane scrolls sideways. Column sizes apply from the first
   * resize on, starting from the widths as drawn.
   */
  contentWidths?: boolean;
};

// Pinned cells are opaque so scrolled cells never show through; their hover mixes the row's tint in.
const PINNED_BODY_CELL =
  'bg-background group-hover/row:bg-[color-mix(in_oklab,var(--muted)_50%,var(--background))] group-data-[state=selected]/row:bg-muted';
// The header blurs only while rows pass under it: at rest the blur shows nothing and costs each frame.
const HEADER_SURFACE = 'bg-background/85 supports-[backdrop-filter]:bg-background/70';

function markScrolledUnder(event: UIEvent<HTMLElement>, header: HTMLElement | null) {
  const area = event.currentTarget;
  const under = area.scrollTop > 0 || area.scrollLeft > 0;
  if (header && under !== header.hasAttribute('data-scrolled')) header.toggleAttribute('data-scrolled', under);
}

export function DataTable<TData>({
  table,
  actionBar,
  emptyMessage = 'No results.',
  onRowClick,
  virtualRows,
  contentWidths = false,
  className,
  ...props
}: DataTableProps<TData>) {
  const [resizingColumnId, setResizingColumnId] = useState<string | null>(null);
  const byContent = contentWidths && !virtualRows && Object.keys(table.getState().columnSizing).length === 0;
  const cellStyle = (column: Column<TData, unknown>) =>
    byContent ? contentCellStyle(column) : getCellStyle(column, { withBorder: true, hasExplicitSize: hasExplicitSize(table, column.id) });
  const rows = table.getRowModel().rows;
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLTableSectionElement>(null);
  const virtualizer = useVirtualizer({
    // A table that draws every row leaves the virtualiser off: attached, it reads the scroll
    // area's offset and size while React commits, which forces a layout before the first paint.
    enabled: virtualRows !== undefined,
    count: virtualRows ? rows.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => virtualRows?.estimateSize ?? 0,
    overscan: virtualRows?.overscan ?? 8,
    getItemKey: (index) => rows[index]?.id ?? index,
    // Until the scroll area is measured, assume it is as tall as the window.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  // A scroll area that has not been laid out (no height) shows every row, so nothing goes missing
  // where nothing can be measured.
  const measured = virtualizer.scrollRect;
  const laidOut = measured === null || measured.height > 0;
  const windowed = virtualRows && laidOut ? virtualizer.getVirtualItems() : null;
  const shownRows = windowed
    ? windowed.map((item) => ({ row: rows[item.index]!, index: item.index }))
    : rows.map((row, index) => ({ row, index }));
  // Spacer rows keep the scroll height of the rows that are not drawn.
  const padTop = windowed && windowed.length > 0 ? windowed[0]!.start : 0;
  const padBottom = windowed && windowed.length > 0 ? virtualizer.getTotalSize() - windowed[windowed.length - 1]!.end : 0;
  const showActionBar = actionBar !== undefined && actionBar !== null && table.getFilteredSelectedRowModel().rows.length > 0;

  return (
    <div data-slot="data-table" className={cn('flex min-h-0 flex-col overflow-hidden', className)} {...props}>
      <div
        ref={scrollRef}
        data-slot="data-table-scroll"
        onScroll={(event) => markScrolledUnder(event, headerRef.current)}
        className={cn('relative min-h-0 flex-1 overflow-auto', CHAT_FAB_SCROLL_CLEARANCE)}
      >
        <Table
          className={byContent ? 'table-auto' : 'table-fixed'}
          style={byContent ? undefined : { minWidth: `${tableMinWidth(table)}px` }}
        >
          <TableHeader ref={headerRef} className={cn('sticky top-0 z-10 data-scrolled:backdrop-blur-md', HEADER_SURFACE)}>
            {table.getHeaderGroups().map((group) => (
              <TableRow key={group.id} className="hover:bg-transparent">
                {group.headers.map((header) => (
                  <TableHead
                    key={header.id}
                    colSpan={header.colSpan}
                    style={cellStyle(header.column)}
                    className={cn(
                      'relative h-8 overflow-hidden text-[0.6875rem] font-medium tracking-wider text-muted-foreground uppercase',
                      header.column.getIsPinned() && cn(HEADER_SURFACE, 'in-data-scrolled:backdrop-blur-md'),
                    )}
                  >
                    {header.isPlaceholder ? null : flexRender(header.column.columnDef.header, header.getContext())}
                    {header.column.getCanResize() && (
                      <ColumnResizeHandle
                        header={header}
                        table={table}
                        active={resizingColumnId === header.column.id}
                        onResizingChange={setResizingColumnId}
                        sizedByContent={byContent}
                      />
                    )}
                  </TableHead>
                ))}
              </TableRow>
            ))}
          </TableHeader>
          <TableBody>
            {padTop > 0 && <tr aria-hidden="true" style={{ height: padTop }} />}
            {rows.length > 0 ? (
              shownRows.map(({ row, index }) => (
                <TableRow
                  key={row.id}
                  ref={windowed ? virtualizer.measureElement : undefined}
                  data-index={windowed ? index : undefined}
                  data-state={row.getIsSelected() ? 'selected' : undefined}
                  onClick={onRowClick ? () => onRowClick(row) : undefined}
                  className={cn(onRowClick && 'cursor-pointer')}
                >
                  {row.getVisibleCells().map((cell) => (
                    <TableCell
                      key={cell.id}
                      style={cellStyle(cell.column)}
                      className={cn('overflow-hidden', cell.column.getIsPinned() && PINNED_BODY_CELL)}
                    >
                      {flexRender(cell.column.columnDef.cell, cell.getContext())}
                    </TableCell>
                  ))}
                </TableRow>
              ))
            ) : (
              <TableRow className="hover:bg-transparent">
                <TableCell colSpan={table.getAllLeafColumns().length} className="h-24 text-center whitespace-normal text-muted-foreground">
                  {emptyMessage}
                </TableCell>
              </TableRow>
            )}
            {padBottom > 0 && <tr aria-hidden="true" style={{ height: padBottom }} />}
          </TableBody>
        </Table>
      </div>
      {showActionBar && actionBar}
    </div>
  );
}
