// The rows of the list, drawn only in and near view: a workspace may hold hundreds of
// autopilots, and each row draws an avatar with its presence.
import type { Autopilot } from '@ondix/core';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AutopilotRow } from './autopilot-row';
import { ColumnHeader } from './autopilots-page-parts';

const ROW_HEIGHT = 41;
const OVERSCAN = 10;

export function AutopilotList({ autopilots }: { autopilots: readonly Autopilot[] }) {
  const { t } = useTranslation('autopilots');
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: autopilots.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (index) => autopilots[index]?.id ?? index,
    // Until the list is measured, assume it is as tall as the window.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  // A list that has not been laid out (no height) shows every row, so nothing goes missing
  // where nothing can be measured.
  const measured = virtualizer.scrollRect;
  const windowed = measured === null || measured.height > 0 ? virtualizer.getVirtualItems() : null;
  const shown = windowed ? windowed.map((item) => item.index) : autopilots.map((_, index) => index);
  const padTop = windowed && windowed.length > 0 ? windowed[0]!.start : 0;
  const padBottom = windowed && windowed.length > 0 ? virtualizer.getTotalSize() - windowed[windowed.length - 1]!.end : 0;

  return (
    <div
      ref={scrollRef}
      role="table"
      aria-label={t('page.title')}
      aria-rowcount={autopilots.length + 1}
      data-slot="autopilot-list"
      data-tab-scroll-root=""
      className="min-h-0 flex-1 overflow-y-auto"
    >
      <ColumnHeader />
      <div role="rowgroup" style={{ paddingTop: padTop, paddingBottom: padBottom }}>
        {shown.map((index) => (
          <AutopilotRow
            key={autopilots[index]!.id}
            autopilot={autopilots[index]!}
            index={index}
            measureRef={windowed ? virtualizer.measureElement : undefined}
          />
        ))}
      </div>
    </div>
  );
}
