/*
 * Holds the place of the squad list while it loads: two bars for the controls, then four rows with
 * the card's padding and 36 px picture square, so little moves when the real cards arrive.
 */
import { Skeleton } from '@ondix/ui/components/ui';

export function SquadsListSkeleton() {
  return (
    <div aria-busy="true" data-slot="squads-loading" className="mx-auto flex w-full max-w-4xl flex-col gap-3 p-5">
      <div className="flex items-center gap-2">
        <Skeleton className="h-7 w-64" />
        <Skeleton className="h-7 w-28" />
      </div>
      {[0, 1, 2, 3].map((card) => (
        <div key={card} className="flex items-center gap-3 rounded-lg border border-border px-4 py-3">
          <Skeleton className="size-9 rounded-lg" />
          <div className="flex flex-1 flex-col gap-2">
            <Skeleton className="h-4 w-40" />
            <Skeleton className="h-3 w-72" />
          </div>
        </div>
      ))}
    </div>
  );
}
