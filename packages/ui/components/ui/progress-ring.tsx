/*
 * Draws progress as two SVG circles, a faint full track and over it one dash as long as the share
 * done; the quarter turn back starts the dash at the top, and a full ring changes colour.
 */
import { cn } from '../../lib/utils';

/** A ring filled in the proportion done of total, drawn at `size` pixels. */
export function ProgressRing({ done, total, size = 14, className }: { done: number; total: number; size?: number; className?: string }) {
  // A seventh of the size, but at least 1.5: size 14 gives 2, size 7 still 1.5.
  const stroke = Math.max(1.5, size / 7);
  // A stroke straddles its path, so the radius gives up half of it on each side to stay inside the
  // box: (14 - 2) / 2 = 6.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // A total of zero counts as nothing done, which avoids dividing by it, and the share is held
  // between 0 and 1.
  const share = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={cn('shrink-0 -rotate-90', share >= 1 ? 'text-success' : 'text-brand', className)}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="currentColor" strokeOpacity={0.2} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${share * circumference} ${circumference}`}
      />
    </svg>
  );
}
