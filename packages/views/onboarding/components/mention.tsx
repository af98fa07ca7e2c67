import type { ReactNode } from 'react';

/** An at-mention inside illustration text. */
export function Mention({ children }: { children: ReactNode }) {
  return <span className="font-medium text-brand">{children}</span>;
}
