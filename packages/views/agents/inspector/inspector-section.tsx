import { PROP_ROW_GRID } from '@ondix/ui/components/ui';
import type { ReactNode } from 'react';

/** A titled block of the inspector whose rows line up as labels and values. */
export function InspectorSection({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-xs font-medium tracking-wide text-muted-foreground uppercase">{label}</h3>
      <div className={PROP_ROW_GRID}>{children}</div>
    </section>
  );
}
