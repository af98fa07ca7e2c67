/*
 * Draws a decorative window from plain boxes: a title bar with three dots, a sidebar and a content
 * pane. The variant picks one of two colour sets, applied as inline styles, so the picture keeps
 * its own colours whatever theme the page around it has.
 */
import { cn } from '@ondix/ui/lib';

/**
 * Despite its name, barMuted stands out more from the content than bar does: on light #ffffff it
 * is #d4d4d8 against #e4e4e7, on dark #27272a it is #52525b against #3f3f46.
 */
export interface MockupColors {
  titleBar: string;
  content: string;
  sidebar: string;
  bar: string;
  barMuted: string;
}

export const LIGHT_COLORS: MockupColors = {
  titleBar: '#e8e8e8',
  content: '#ffffff',
  sidebar: '#f4f4f5',
  bar: '#e4e4e7',
  barMuted: '#d4d4d8',
};

export const DARK_COLORS: MockupColors = {
  titleBar: '#333338',
  content: '#27272a',
  sidebar: '#1e1e21',
  bar: '#3f3f46',
  barMuted: '#52525b',
};

/**
 * Each colour also serves as its dot's React key, so the entries must stay distinct.
 */
const DOTS = ['#ff5f57', '#febc2e', '#28c840'];

/** A miniature application window that fills its box; any variant but "light" draws the dark one. */
export function WindowMockup({ variant, className }: { variant: string; className?: string }) {
  // "system" would come out dark here, so a split picture has to be composed by the caller.
  const colors = variant === 'light' ? LIGHT_COLORS : DARK_COLORS;
  return (
    <div data-slot="window-mockup" aria-hidden="true" className={cn('flex size-full flex-col', className)}>
      <div className="flex h-[14%] min-h-3 shrink-0 items-center gap-1 px-2" style={{ backgroundColor: colors.titleBar }}>
        {DOTS.map((dot) => (
          <span key={dot} className="size-1.5 rounded-full" style={{ backgroundColor: dot }} />
        ))}
      </div>
      <div className="flex min-h-0 flex-1" style={{ backgroundColor: colors.content }}>
        <div className="flex w-[30%] flex-col gap-1.5 p-2" style={{ backgroundColor: colors.sidebar }}>
          <span className="h-1 w-3/4 rounded-full" style={{ backgroundColor: colors.bar }} />
          <span className="h-1 w-1/2 rounded-full" style={{ backgroundColor: colors.bar }} />
        </div>
        <div className="flex flex-1 flex-col gap-1.5 p-2.5">
          <span className="h-1.5 w-4/5 rounded-full" style={{ backgroundColor: colors.bar }} />
          <span className="h-1 w-full rounded-full" style={{ backgroundColor: colors.barMuted }} />
          <span className="h-1 w-3/5 rounded-full" style={{ backgroundColor: colors.barMuted }} />
        </div>
      </div>
    </div>
  );
}
