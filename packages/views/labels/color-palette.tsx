/*
 * Draws a colour swatch with the browser's native colour input stretched transparently over it, so
 * clicks and keyboard focus land on the input while the user sees the span. The component keeps no
 * colour of its own: the value comes from the caller, and a change shows only once the caller
 * passes the new value back in.
 */
import { cn } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';

export interface ColorPaletteProps {
  value: string;
  /**
   * React fires this on input events, so it may run repeatedly while the user drags inside the
   * open chooser.
   */
  onChange: (color: string) => void;
  compact?: boolean;
}

/** A round swatch; the system colour chooser lies invisibly over it. */
export function ColorPalette({ value, onChange, compact = false }: ColorPaletteProps) {
  const { t } = useTranslation('issues');
  const swatch = (
    <span
      title={value}
      className={cn(
        'relative inline-flex shrink-0 rounded-full border border-black/10 shadow-sm transition-transform duration-150 hover:scale-105 has-[input:focus-visible]:ring-2 has-[input:focus-visible]:ring-ring/60 has-[input:focus-visible]:ring-offset-2 has-[input:focus-visible]:ring-offset-background dark:border-white/15',
        compact ? 'size-7' : 'size-9',
      )}
      style={{ backgroundColor: value }}
    >
      <input
        type="color"
        value={value}
        aria-label={t('labels_panel.pick_color_aria')}
        onChange={(event) => onChange(event.target.value)}
        className="absolute inset-0 size-full cursor-pointer rounded-full opacity-0"
      />
    </span>
  );
  // The compact form drops the caption and the printed value, which stays readable in the swatch's
  // title.
  if (compact) return swatch;
  return (
    <span className="inline-flex items-center gap-2 text-sm">
      <span className="text-muted-foreground">{t('labels_panel.color_label')}</span>
      {swatch}
      <span className="font-mono text-xs text-muted-foreground">{value}</span>
    </span>
  );
}
