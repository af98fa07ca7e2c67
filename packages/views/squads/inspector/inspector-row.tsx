import { PropRow } from '@ondix/ui/components/ui';
import type { ReactNode } from 'react';

/** One row of the details grid: a fixed label and its value. */
export function InspectorRow({ label, content }: { label: string; content: ReactNode }) {
  return (
    <PropRow label={label} interactive={false}>
      {content}
    </PropRow>
  );
}
