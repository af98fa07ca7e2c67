import { Skeleton } from '@ondix/ui/components/ui';

/** The whole page while the first answer is on its way: header, scope bar, then rows or columns. */
export function MyIssuesPlaceholder({ list }: { list: boolean }) {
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
      {list ? (
        <div className="flex flex-col gap-2 px-4 pt-3">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} className="h-9 w-full rounded-md" />
          ))}
        </div>
      ) : (
        <div className="flex gap-3 overflow-hidden px-4 pt-1">
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className="flex w-[280px] shrink-0 flex-col gap-2 rounded-xl bg-muted/40 p-3">
              <Skeleton className="h-4 w-24" />
              <Skeleton className="h-20 w-full rounded-lg" />
              <Skeleton className="h-20 w-full rounded-lg" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
