/*
 * Lays out one statistic, taking the figure's colour from a lookup by accent name and dropping the
 * hint's line only for undefined or null.
 */
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';

/**
 * A name missing here, such as 'default', finds nothing, so the figure falls back to
 * text-foreground.
 */
const ACCENT: Record<string, string> = { brand: 'text-brand', success: 'text-success' };

/** A tile with a label, a large figure and an optional hint. */
export function KpiCard({ label, value, hint, accent }: { label: ReactNode; value: ReactNode; hint?: ReactNode | null; accent?: string }) {
  return (
    <div data-slot="kpi-card" className="flex flex-col gap-1.5 rounded-xl border border-border bg-card p-4 shadow-xs">
      <span className="text-[11px] font-medium tracking-wider text-muted-foreground uppercase">{label}</span>
      <span className={cn('text-3xl leading-none font-semibold tabular-nums', (accent && ACCENT[accent]) || 'text-foreground')}>
        {value}
      </span>
      {hint !== undefined && hint !== null && <span className="text-xs text-muted-foreground">{hint}</span>}
    </div>
  );
}
