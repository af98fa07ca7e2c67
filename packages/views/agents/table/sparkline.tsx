import { Fragment } from 'react';
import { sparklineGeometry, type SparklineBucket } from './sparkline-geometry';

export const BASELINE_FILL = 'var(--color-muted-foreground)';
export const BASELINE_OPACITY = 0.25;
export const FAILED_FILL = 'var(--color-destructive)';
export const SUCCESS_FILL = 'var(--color-brand)';
export const SUCCESS_OPACITY = 0.6;

export interface SparklineProps {
  buckets: readonly SparklineBucket[];
  width: number;
  height: number;
  className?: string;
}

/** A small stacked bar chart of daily runs, failures on top; decoration for assistive technology. */
export function Sparkline({ buckets, width, height, className }: SparklineProps) {
  const { baselineY, bars } = sparklineGeometry(buckets, width, height);
  // Fill opacity looks the same on a lone fill and, unlike `opacity`, draws no group per bar.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} className={className} aria-hidden="true" focusable="false">
      {buckets.length > 0 && <rect x={0} y={baselineY} width={width} height={1} fill={BASELINE_FILL} fillOpacity={BASELINE_OPACITY} />}
      {bars.map((bar) => (
        <Fragment key={bar.x}>
          {bar.failedHeight > 0 && <rect x={bar.x} y={bar.failedY} width={bar.width} height={bar.failedHeight} fill={FAILED_FILL} />}
          {bar.successHeight > 0 && (
            <rect
              x={bar.x}
              y={bar.successY}
              width={bar.width}
              height={bar.successHeight}
              fill={SUCCESS_FILL}
              fillOpacity={SUCCESS_OPACITY}
            />
          )}
        </Fragment>
      ))}
    </svg>
  );
}
