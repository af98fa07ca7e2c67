import { useEffect, useState, type ComponentProps } from 'react';
import { cn } from '../../lib/utils';

const ARM_HALF_WIDTH = 0.05;
const ARM_LENGTH = 0.5;

/**
 * The outline of eight square-ended arms around the centre: two end corners per arm and one
 * inner corner between neighbours, 24 corners in all.
 */
function asteriskPolygon(): string {
  const points: string[] = [];
  const at = (x: number, y: number) => points.push(`${((0.5 + x) * 100).toFixed(3)}% ${((0.5 + y) * 100).toFixed(3)}%`);
  const innerRadius = ARM_HALF_WIDTH / Math.sin(Math.PI / 8);
  for (let arm = 0; arm < 8; arm += 1) {
    const angle = (arm * Math.PI) / 4;
    const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
    const [nx, ny] = [-dy, dx];
    at(ARM_LENGTH * dx - ARM_HALF_WIDTH * nx, ARM_LENGTH * dy - ARM_HALF_WIDTH * ny);
    at(ARM_LENGTH * dx + ARM_HALF_WIDTH * nx, ARM_LENGTH * dy + ARM_HALF_WIDTH * ny);
    const between = angle + Math.PI / 8;
    at(innerRadius * Math.cos(between), innerRadius * Math.sin(between));
  }
  return `polygon(${points.join(', ')})`;
}

export const CORVANE_MARK_CLIP = asteriskPolygon();
export const CORVANE_ENTRANCE_MS = 600;

const BORDERED_SIZES = {
  sm: { frame: 'size-6 rounded-md', mark: 'size-3.5' },
  md: { frame: 'size-8 rounded-lg', mark: 'size-4.5' },
  lg: { frame: 'size-10 rounded-lg', mark: 'size-6' },
} as const;

export type CorvaneIconProps = Omit<ComponentProps<'span'>, 'children'> & {
  /** Plays the entrance spin when first shown. */
  animate?: boolean;
  /** Never turns on hover. */
  noSpin?: boolean;
  bordered?: boolean;
  size?: keyof typeof BORDERED_SIZES;
};

/** The entrance is done from the start unless `animate` asks for it; then 600 ms later. */
export function useEntranceDone(animate: boolean): boolean {
  const [done, setDone] = useState(!animate);
  // Once the entrance is no longer wanted it counts as done, as if it had played.
  if (!animate && !done) setDone(true);
  useEffect(() => {
    if (done || !animate) return;
    const timer = setTimeout(() => setDone(true), CORVANE_ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [animate, done]);
  return done || !animate;
}

/** The brand mark: an eight-armed asterisk in the current text colour. */
export function CorvaneIcon({
  className,
  animate = false,
  noSpin = false,
  bordered = false,
  size = 'sm',
  style,
  ...props
}: CorvaneIconProps) {
  const entered = useEntranceDone(animate);
  // Class names stay literal so the stylesheet build sees them.
  const motion = (hoverSpin: string) => (!entered ? 'animate-corvane-entrance' : noSpin ? undefined : hoverSpin);
  const markClasses = 'inline-block shrink-0 bg-current';
  if (!bordered) {
    return (
      <span
        aria-hidden="true"
        data-entered={entered || undefined}
        className={cn(markClasses, 'size-[1em]', motion('hover:animate-corvane-spin'), className)}
        style={{ clipPath: CORVANE_MARK_CLIP, ...style }}
        {...props}
      />
    );
  }
  const sizes = BORDERED_SIZES[size];
  return (
    <span
      className={cn('group/corvane inline-flex items-center justify-center border border-border', sizes.frame, className)}
      style={style}
      {...props}
    >
      <span
        aria-hidden="true"
        data-entered={entered || undefined}
        className={cn(markClasses, sizes.mark, motion('group-hover/corvane:animate-corvane-spin'))}
        style={{ clipPath: CORVANE_MARK_CLIP }}
      />
    </span>
  );
}
