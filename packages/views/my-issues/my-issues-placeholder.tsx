/*
 * Draws a static skeleton that needs no data, and passes the list flag on to the shared issues
 * placeholder, which fills the body.
 */
import { Skeleton } from '@ondix/ui/components/ui';
import { IssuesPlaceholder } from '@ondix/views/issues';

/** The whole page while the first answer is on its way: header, scope bar, then rows or columns. */
export function MyIssuesPlaceholder({ list }: { list: boolean }) {
  // The widths are in steps of 4 pixels, so 14, 18 and 36 give blocks of 56, 72 and 144 pixels.
  // They also serve as keys and must stay distinct.
  return (
    <div data-slot="my-issues-placeholder" className="flex h-full min-h-0 flex-col">
      <div className="flex h-12 shrink-0 items-center gap-2 border-b px-4">
        <Skeleton className="size-4 rounded" />
        <Skeleton className="h-4 w-24" />
      </div>
      <div className="flex h-12 shrink-0 items-center gap-2 px-4">
        {[14, 18, 36].map((width) => (
          <Skeleton key={width} className="h-7 rounded-md" style={{ width: width * 4 }} />
        ))}
        <div className="ml-auto flex gap-2">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="size-7 rounded-md" />
          ))}
        </div>
      </div>
      <IssuesPlaceholder list={list} />
    </div>
  );
}
