/*
 * Draws a static loading skeleton in one of two shapes, picked by the single flag its caller
 * passes. It holds no state and reads no data.
 */
import { Skeleton } from '@ondix/ui/components/ui';

/** Shown until the first answer: row bars in the list, column blocks in the other views. */
export function IssuesPlaceholder({ list }: { list: boolean }) {
  if (list) {
    return (
      <div data-slot="issues-placeholder" className="flex flex-col gap-2 px-4 pt-3">
        {Array.from({ length: 4 }, (_, i) => (
          <Skeleton key={i} className="h-9 w-full rounded-md" />
        ))}
      </div>
    );
  }
  return (
    <div data-slot="issues-placeholder" className="flex gap-3 overflow-hidden px-4 pt-1">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="flex w-[280px] shrink-0 flex-col gap-2 rounded-xl bg-muted/40 p-3">
          <Skeleton className="h-4 w-24" />
          <Skeleton className="h-20 w-full rounded-lg" />
          <Skeleton className="h-20 w-full rounded-lg" />
        </div>
      ))}
    </div>
  );
}
