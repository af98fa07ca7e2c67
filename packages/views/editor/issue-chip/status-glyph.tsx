import { cn } from '@ondix/ui/lib';

// Stand-in glyphs until the shared status icon is available.
const STATUS_STYLE: Record<string, string> = {
  backlog: 'border-dashed border-muted-foreground',
  todo: 'border-muted-foreground',
  in_progress: 'border-warning bg-[conic-gradient(var(--warning)_0_50%,transparent_50%)]',
  in_review: 'border-info bg-[conic-gradient(var(--info)_0_75%,transparent_75%)]',
  done: 'border-success bg-success',
  blocked: 'border-destructive bg-destructive/20',
  cancelled: 'border-muted-foreground bg-muted-foreground/40',
};

export function StatusGlyph({ status, size = 14 }: { status: string; size?: number }) {
  return (
    <span
      aria-hidden
      className={cn('inline-block shrink-0 rounded-full border-[1.5px]', STATUS_STYLE[status] ?? STATUS_STYLE.todo)}
      style={{ width: size, height: size }}
    />
  );
}
