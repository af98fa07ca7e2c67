import { Loader2Icon } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef } from 'react';

export const SENTINEL_MARGIN = '100px';

/**
 * Asks for the next page when it comes within 100 px of the viewport. The observer reports
 * only entering and leaving, so one entry asks once; the latest callback is used.
 */
export function InfiniteScrollSentinel({ onVisible, loading }: { onVisible: () => void; loading: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useLayoutEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const node = element.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: SENTINEL_MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={element} data-slot="load-more-sentinel" className="flex h-8 shrink-0 items-center justify-center text-muted-foreground">
      {loading ? <Loader2Icon className="size-4 animate-spin" /> : null}
    </div>
  );
}
