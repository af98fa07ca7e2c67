// A long list of rows in a box of bounded height, drawn only in and near view: an autopilot's
// runs and deliveries are not paged, so one may hold thousands. A box that has not been laid out
// (no height to measure) draws every row, so nothing goes missing where nothing is measured.
import { cn } from '@ondix/ui/lib';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useRef, type ReactNode } from 'react';

const OVERSCAN = 8;

export interface WindowedRowsProps {
  count: number;
  /** The usual height of one row, in pixels; rows are measured once drawn. */
  rowHeight: number;
  rowKey: (index: number) => string;
  /** The row at `index`; `measure` goes on its outer element, with `data-index={index}`. */
  renderRow: (index: number, measure: ((element: HTMLElement | null) => void) | undefined) => ReactNode;
  slot: string;
  className?: string;
}

export function WindowedRows({ count, rowHeight, rowKey, renderRow, slot, className }: WindowedRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    getItemKey: rowKey,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight / 2 },
  });
  const measured = virtualizer.scrollRect;
  const windowed = measured === null || measured.height > 0 ? virtualizer.getVirtualItems() : null;
  const shown = windowed ? windowed.map((item) => item.index) : Array.from({ length: count }, (_, index) => index);
  const padTop = windowed && windowed.length > 0 ? windowed[0]!.start : 0;
  const padBottom = windowed && windowed.length > 0 ? virtualizer.getTotalSize() - windowed[windowed.length - 1]!.end : 0;

  return (
    <div
      ref={scrollRef}
      data-slot={slot}
      className={cn('max-h-[32rem] overflow-y-auto rounded-lg border border-border bg-card', className)}
    >
      <div className="divide-y divide-border" style={{ paddingTop: padTop, paddingBottom: padBottom }}>
        {shown.map((index) => (
          <Fragment key={rowKey(index)}>{renderRow(index, windowed ? virtualizer.measureElement : undefined)}</Fragment>
        ))}
      </div>
    </div>
  );
}
