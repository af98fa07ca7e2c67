/*
 * Renders DataTable through small wrapper tables and checks its resizing, widths, body, row
 * windowing and header mark. The test DOM does no layout, so the tests supply the sizes the
 * component would measure: header widths through renderedAs, scroll area and row heights through
 * prototype getters. Results are then read back from inline styles and attributes. Stubs go on
 * after rendering when they belong to one element and before it when they belong to a prototype,
 * which has to be restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTable } from './data-table';

interface AgentRow {
  id: string;
  name: string;
  runtime: string;
}

/**
 * Each column covers one sizing case: agent grows and names no minimum, so its floor is 48;
 * runtime has a plain start width; status has a maximum, and a header that is not text, so its
 * handle is named by id; actions cannot be resized and gets no handle.
 */
const COLUMNS: ColumnDef<AgentRow>[] = [
  { id: 'agent', header: 'Agent', accessorKey: 'name', size: 200, meta: { grow: true } },
  { id: 'runtime', header: 'Runtime', accessorKey: 'runtime', size: 120 },
  { id: 'status', header: () => <span>Status</span>, cell: () => 'online', size: 100, maxSize: 130 },
  { id: 'actions', header: '', cell: () => <button type="button">⋯</button>, size: 60, enableResizing: false },
];

const ROWS: AgentRow[] = [
  { id: 'a1', name: 'Builder', runtime: 'mac-mini' },
  { id: 'a2', name: 'Reviewer', runtime: 'cloud-1' },
];

function AgentsTable({
  rows = ROWS,
  onRowClick,
  contentWidths,
}: {
  rows?: AgentRow[];
  onRowClick?: (id: string) => void;
  contentWidths?: boolean;
}) {
  const table = useReactTable({
    data: rows,
    columns: COLUMNS,
    // Row ids come from the data instead of the row index, which is what lets the click test
    // expect 'a2'.
    getRowId: (row) => row.id,
    getCoreRowModel: getCoreRowModel(),
    enableColumnResizing: true,
    initialState: { columnPinning: { right: ['actions'] } },
  });
  return <DataTable table={table} onRowClick={onRowClick ? (row) => onRowClick(row.id) : undefined} contentWidths={contentWidths} />;
}

const handle = (label: string) => screen.getByRole('separator', { name: `Resize ${label} column` });
/**
 * Goes through the handle, so it finds resizable columns only; the actions header has to be picked
 * by its position.
 */
const headerOf = (label: string) => handle(label).closest('th') as HTMLElement;
const widthOf = (label: string) => headerOf(label).style.width;

/**
 * Call it after rendering, since it stubs the header element itself. The component measures that
 * th when a resize starts from a width not yet stored.
 */
function renderedAs(label: string, width: number) {
  vi.spyOn(headerOf(label), 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
}

describe('DataTable column resizing', () => {
  it('names each handle after its header text, or the column id when the header is not text', () => {
    render(<AgentsTable />);
    expect(handle('Agent')).toBeTruthy();
    expect(handle('status')).toBeTruthy();
    expect(screen.queryByRole('separator', { name: /actions/ })).toBeNull();
  });

  // From a drawn 330 px, a plain arrow moves 8 px (338 or 322) and Shift moves 20 (350).
  it.each([
    { key: 'ArrowRight', shiftKey: false, width: '338px' },
    { key: 'ArrowRight', shiftKey: true, width: '350px' },
    { key: 'ArrowLeft', shiftKey: false, width: '322px' },
  ])('gives a growing column its rendered width first: $key shift=$shiftKey → $width', ({ key, shiftKey, width }) => {
    render(<AgentsTable />);
    // A growing column the user has not sized gets no inline width.
    expect(widthOf('Agent')).toBe('');
    renderedAs('Agent', 330);
    fireEvent.keyDown(handle('Agent'), { key, shiftKey });
    expect(widthOf('Agent')).toBe(width);
  });

  it('clamps to 48px without a minimum, to the maximum when one is set, and stores whole px', () => {
    render(<AgentsTable />);
    renderedAs('Runtime', 120);
    renderedAs('status', 100);
    // Only the first press measures the header; later ones start from the stored width. Runtime
    // goes 120, 100, 80, 60, then 40 is raised to 48 and stays there.
    for (let i = 0; i < 12; i += 1) fireEvent.keyDown(handle('Runtime'), { key: 'ArrowLeft', shiftKey: true });
    expect(widthOf('Runtime')).toBe('48px');
    // 100, 108, 116, 124, then 132 is cut to the maximum of 130.
    for (let i = 0; i < 5; i += 1) fireEvent.keyDown(handle('status'), { key: 'ArrowRight' });
    expect(widthOf('status')).toBe('130px');

    // The press alone stores a width, before the pointer moves, so 250.6 is already rounded to 251
    // here.
    renderedAs('Agent', 250.6);
    fireEvent.pointerDown(handle('Agent'), { clientX: 400 });
    expect(widthOf('Agent')).toBe('251px');
    fireEvent.pointerUp(window);
  });

  it('keeps arrow keys from reaching the page and leaves other keys alone', () => {
    const onPageKey = vi.fn();
    render(
      <div onKeyDown={(event) => onPageKey(event.key)}>
        <AgentsTable />
      </div>,
    );
    renderedAs('Runtime', 120);
    // The left arrow stores 112 and the right arrow brings it back to 120, so the final width also
    // shows that the other three keys changed nothing.
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Enter']) fireEvent.keyDown(handle('Runtime'), { key });
    expect(onPageKey.mock.calls.map(([key]) => key)).toEqual(['ArrowUp', 'ArrowDown', 'Enter']);
    expect(widthOf('Runtime')).toBe('120px');
  });

  it('fixes a growing column at its rendered width on a press, follows the pointer, and lets go on release', () => {
    const onPageDown = vi.fn();
    render(
      <div onPointerDown={onPageDown}>
        <AgentsTable />
      </div>,
    );
    renderedAs('Agent', 300);
    // A cursor set beforehand shows that release puts back the earlier value instead of just
    // clearing it.
    document.body.style.cursor = 'wait';
    fireEvent.pointerDown(handle('Agent'), { clientX: 500 });
    expect(widthOf('Agent')).toBe('300px');
    expect(onPageDown).not.toHaveBeenCalled();
    expect(document.body.style.cursor).toBe('col-resize');
    expect(handle('Agent').dataset.resizing).toBe('true');
    // The pointer is 40 px right of where it went down, so 300 becomes 340.
    fireEvent.pointerMove(window, { clientX: 540 });
    expect(widthOf('Agent')).toBe('340px');
    fireEvent.pointerUp(window);
    expect(document.body.style.cursor).toBe('wait');
    expect(handle('Agent').dataset.resizing).toBeUndefined();
    // The window listeners went with the release, so this move must change nothing.
    fireEvent.pointerMove(window, { clientX: 900 });
    expect(widthOf('Agent')).toBe('340px');
    document.body.style.cursor = '';
  });

  it('resets a column on double-click without the click going further', () => {
    const onPageDoubleClick = vi.fn();
    render(
      <div onDoubleClick={onPageDoubleClick}>
        <AgentsTable />
      </div>,
    );
    renderedAs('Runtime', 120);
    // Stores 120 + 8 first, so that the double-click has a user width to drop; the column then
    // falls back to its defined size of 120.
    fireEvent.keyDown(handle('Runtime'), { key: 'ArrowRight' });
    expect(widthOf('Runtime')).toBe('128px');
    fireEvent.doubleClick(handle('Runtime'));
    expect(widthOf('Runtime')).toBe('120px');
    expect(onPageDoubleClick).not.toHaveBeenCalled();
  });
});

describe('DataTable width', () => {
  const tableWidth = () => (document.querySelector('table') as HTMLElement).style.minWidth;

  it('counts a growing column at its minimum until the user sizes it, so the last columns stay in view', () => {
    render(<AgentsTable />);
    // 48 (growing, no minimum) + 120 + 100 + 60, not its start width of 200.
    expect(tableWidth()).toBe('328px');
    fireEvent.keyDown(handle('Agent'), { key: 'ArrowRight' });
    // The header was given no drawn width here, so the sum reads back whatever width was stored
    // for the growing column.
    expect(tableWidth()).toBe(`${120 + 100 + 60 + Number.parseFloat(widthOf('Agent'))}px`);
  });
});

describe('DataTable body', () => {
  it('shows "No results." across every column, with the header still there', () => {
    render(<AgentsTable rows={[]} />);
    const cell = screen.getByText('No results.');
    // The empty row spans the leaf columns, the actions column included.
    expect(cell.getAttribute('colspan')).toBe('4');
    expect(screen.getByText('Agent')).toBeTruthy();
  });

  it('pins the actions column to the right with a divider on its left edge', () => {
    render(<AgentsTable />);
    const actionsCell = screen.getAllByRole('button', { name: '⋯' })[0].closest('td') as HTMLElement;
    expect(actionsCell.style.position).toBe('sticky');
    // Nothing is pinned further right, so the offset is 0; being the first column pinned right, it
    // also carries the divider.
    expect(actionsCell.style.right).toBe('0px');
    expect(actionsCell.style.boxShadow).toContain('inset 4px 0 4px -4px');
  });

  it('opens a row on click', () => {
    const onRowClick = vi.fn();
    render(<AgentsTable onRowClick={onRowClick} />);
    fireEvent.click(screen.getByText('Reviewer'));
    expect(onRowClick).toHaveBeenCalledWith('a2');
  });
});

describe('DataTable drawing only the rows in view', () => {
  // These stubs sit on shared prototypes and on the global object, so left in place they would
  // change the measurements of later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const MANY: AgentRow[] = Array.from({ length: 300 }, (_, i) => ({ id: `a${i}`, name: `Agent ${i}`, runtime: 'mac-mini' }));

  // Leaves out pinning and resizing, as only the number of drawn rows matters here.
  function LongTable() {
    const table = useReactTable({ data: MANY, columns: COLUMNS, getRowId: (row) => row.id, getCoreRowModel: getCoreRowModel() });
    return <DataTable table={table} virtualRows={{ estimateSize: 40, overscan: 2 }} />;
  }

  it('draws a window of rows and keeps the scroll height of the rest', () => {
    // A 400 px scroll area: ten rows of 40 px, plus the overscan.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    // Every drawn row measures 40 px (read from the row itself: the test DOM's observer reports no sizes).
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const { container } = render(<LongTable />);
    const drawn = container.querySelectorAll('tbody tr[data-slot="table-row"]');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(screen.getByText('Agent 0')).toBeTruthy();
    expect(screen.queryByText('Agent 299')).toBeNull();
    // At the top of the list there is no spacer above, so the first hidden row is the one below.
    // With 12 rows drawn, for example, it stands for 288 rows of 40 px, 11520 px.
    const spacer = container.querySelector<HTMLElement>('tbody tr[aria-hidden="true"]');
    expect(Number.parseInt(spacer!.style.height, 10)).toBe((300 - drawn.length) * 40);
  });

  // No height is stubbed, so the scroll area measures as zero and the table gives up windowing
  // instead of showing an empty body.
  it('draws every row while the scroll area has no height to measure', () => {
    const { container } = render(<LongTable />);
    expect(container.querySelectorAll('tbody tr[data-slot="table-row"]')).toHaveLength(300);
  });
});

describe('DataTable mounting without a forced layout', () => {
  afterEach(() => vi.restoreAllMocks());

  // Reading a scroll area's offset or size while React commits makes the browser lay out the
  // whole fresh page before its first paint; a table drawing every row has nothing to window.
  it('a table that draws every row reads neither the offset nor the size of its scroll area', () => {
    // These spies let the real getters run and only record the element each read was made on.
    const getters = [
      vi.spyOn(Element.prototype, 'scrollTop', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
    ];
    const { container, rerender } = render(<AgentsTable />);
    // Rerenders with one more row, so that reads made on an update are caught as well as those on
    // mount.
    rerender(<AgentsTable rows={[...ROWS, { id: 'a3', name: 'Planner', runtime: 'cloud-2' }]} />);
    const area = container.querySelector('[data-slot="data-table-scroll"]');
    // Reads on other elements are allowed; only those made on the scroll area count.
    expect(getters.filter((spy) => spy.mock.contexts.includes(area))).toEqual([]);
  });
});

describe('DataTable with columns as wide as their content', () => {
  afterEach(() => vi.restoreAllMocks());

  const ContentTable = () => <AgentsTable contentWidths />;
  const table = () => document.querySelector('table') as HTMLElement;

  it('lets the table size each column by its text and the growing one take the rest, never under its minimum', () => {
    render(<ContentTable />);
    expect(table().className).toContain('table-auto');
    expect(table().style.minWidth).toBe('');
    // A width of 1 px is only a request: automatic table layout widens the column to fit its text.
    expect(['Runtime', 'status'].map(widthOf)).toEqual(['1px', '1px']);
    expect(headerOf('Agent').style.maxWidth).toMatch(/^0(px)?$/);
    expect(headerOf('Agent').style.minWidth).toBe('48px');
  });

  it.each([
    { how: 'a drag', start: (label: string) => fireEvent.pointerDown(handle(label), { clientX: 300 }) },
    { how: 'an arrow key', start: (label: string) => fireEvent.keyDown(handle(label), { key: 'ArrowRight' }) },
  ])('starts the first resize by $how from every column at its drawn width', ({ start }) => {
    render(<ContentTable />);
    const drawn: Record<string, number> = { Agent: 402, Runtime: 131, status: 87 };
    for (const [label, width] of Object.entries(drawn)) renderedAs(label, width);
    // The actions header has no handle for renderedAs to find, yet the first resize measures every
    // header cell, so it needs a width too.
    vi.spyOn(document.querySelectorAll('th')[3]!, 'getBoundingClientRect').mockReturnValue({ width: 52 } as DOMRect);
    // A press without a move leaves Runtime at 131; the arrow key adds its step and gives 139.
    start('Runtime');
    fireEvent.pointerUp(window);
    // Once widths are stored, the table leaves content sizing for the fixed layout.
    expect(table().className).toContain('table-fixed');
    expect([widthOf('Agent'), widthOf('status')]).toEqual(['402px', '87px']);
    // The column being resized starts from its drawn width too (a drag that has not moved keeps it).
    expect(['131px', '139px']).toContain(widthOf('Runtime'));
    expect((document.querySelectorAll('th')[3] as HTMLElement).style.width).toBe('52px');
  });
});

describe('DataTable header surface', () => {
  // The header's blur is keyed to this mark: at rest nothing lies under it; scrolled, rows do.
  it.each([
    [0, 0, false],
    [40, 0, true],
    [0, 30, true],
  ])('scrolled to top %i, left %i: rows under the header %s', (top, left, under) => {
    const { container } = render(<AgentsTable />);
    const area = container.querySelector<HTMLElement>('[data-slot="data-table-scroll"]')!;
    const header = container.querySelector('thead')!;
    expect(header.hasAttribute('data-scrolled')).toBe(false);
    // Scrolls away first so that the mark is set; the case that returns to 0, 0 then proves it is
    // removed, not merely that it was absent.
    Object.assign(area, { scrollTop: 80, scrollLeft: 0 });
    fireEvent.scroll(area);
    Object.assign(area, { scrollTop: top, scrollLeft: left });
    fireEvent.scroll(area);
    expect(header.hasAttribute('data-scrolled')).toBe(under);
  });
});
