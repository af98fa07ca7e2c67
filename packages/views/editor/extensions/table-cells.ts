// Table cells that take their column width from their own "colwidth" attribute only (the kit's
// clipboard form). The kit falls back to the table's <colgroup>, finding the cell's column by
// scanning its row and the whole table once per cell, so a pasted table of thousands of cells
// froze the window for minutes. Widths are not part of the stored text, so nothing is lost.
import { TableCell, TableHeader } from '@tiptap/extension-table';

const isWidth = (width: number) => width === 0 || (Number.isFinite(width) && width > 0);

export function ownColwidth(element: HTMLElement): number[] | null {
  const colwidth = element.getAttribute('colwidth');
  if (!colwidth) return null;
  const widths = colwidth.split(',').map((width) => parseInt(width, 10));
  return widths.every(isWidth) ? widths : null;
}

type CellAttributes = Record<string, Record<string, unknown>>;

function withOwnColwidth(parent: CellAttributes | undefined): CellAttributes {
  return { ...parent, colwidth: { ...parent?.colwidth, parseHTML: ownColwidth } };
}

export const OwnWidthTableCell = TableCell.extend({
  addAttributes() {
    return withOwnColwidth(this.parent?.() as CellAttributes | undefined);
  },
});

export const OwnWidthTableHeader = TableHeader.extend({
  addAttributes() {
    return withOwnColwidth(this.parent?.() as CellAttributes | undefined);
  },
});
