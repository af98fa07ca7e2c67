/*
 * A popover button for choosing an emoji, with two views behind one open state: a row of quick
 * picks and a full picker that loads on demand. Either view hands its choice to the same function,
 * which reports it to the caller and then closes the popover. Closing also resets the view, so the
 * next opening starts on the quick picks.
 */
import { lazy, Suspense, useState } from 'react';
import { SmilePlusIcon } from 'lucide-react';
import { cn } from '../../../lib/utils';
import { Popover, PopoverContent, PopoverTrigger } from '../../ui/popover';
import { QUICK_EMOJIS } from './group-reactions';

/**
 * Created once at module level so the component keeps its identity between renders. The import
 * starts when the full view first renders, so the quick picks do not wait for it.
 */
const EmojiPicker = lazy(() => import('../emoji-picker'));

export interface QuickEmojiPickerProps {
  /**
   * Receives the bare emoji string, from the quick picks and the full picker alike.
   */
  onSelect: (emoji: string) => void;
  align?: 'start' | 'center' | 'end';
  className?: string;
}

/** Eight quick picks, and the full picker on demand; it always reopens on the quick picks. */
export function QuickEmojiPicker({ onSelect, align = 'start', className }: QuickEmojiPickerProps) {
  const [open, setOpen] = useState(false);
  // Which view the popover shows; it has a meaning only while the popover is open.
  const [full, setFull] = useState(false);
  // Both the popover's own open changes and a finished pick go through here, so the view is reset
  // however the popover closes. Calling `setOpen(false)` directly would leave the full picker
  // showing at the next opening.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) setFull(false);
  };
  const choose = (emoji: string) => {
    onSelect(emoji);
    changeOpen(false);
  };
  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger
        aria-label="Add reaction"
        className={cn(
          'inline-flex size-6 shrink-0 items-center justify-center rounded-full text-muted-foreground transition-colors',
          'hover:bg-accent hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:outline-none data-[popup-open]:bg-accent data-[popup-open]:text-foreground',
          className,
        )}
      >
        <SmilePlusIcon className="size-4" />
      </PopoverTrigger>
      <PopoverContent align={align} className={cn('gap-1.5 p-1.5', full ? 'w-auto p-0' : 'w-auto')}>
        {full ? (
          <Suspense fallback={<div className="px-6 py-4 text-sm text-muted-foreground">Loading...</div>}>
            <EmojiPicker onSelect={choose} />
          </Suspense>
        ) : (
          <>
            <div className="flex items-center gap-0.5">
              {QUICK_EMOJIS.map((emoji) => (
                <button
                  key={emoji}
                  type="button"
                  onClick={() => choose(emoji)}
                  className="inline-flex size-8 items-center justify-center rounded-md text-lg leading-none transition-transform hover:scale-110 hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                >
                  {emoji}
                </button>
              ))}
            </div>
            <button
              type="button"
              onClick={() => setFull(true)}
              className="w-full rounded-md px-2 py-1 text-left text-xs text-muted-foreground transition-colors hover:bg-accent hover:text-foreground focus-visible:bg-accent focus-visible:outline-none"
            >
              More emojis...
            </button>
          </>
        )}
      </PopoverContent>
    </Popover>
  );
}
