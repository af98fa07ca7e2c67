// The heading and list choices: a small list under the trigger that takes no focus, acts on
// the press and gives the focus back to the editor whenever it closes.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestRef } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { MenuButton, keepEditorFocus } from './menu-button';

/**
 * One row of the list. The key also serves as React's key, so it must be unique among the entries.
 */
export interface ChoiceEntry {
  key: string;
  label: string;
  ticked: boolean;
  icon?: ReactNode;
  onPick: () => void;
}

export interface ChoiceMenuProps {
  trigger: ReactNode;
  /** Tooltip of the trigger; none when absent. */
  label?: string;
  /**
   * Names the list, and the trigger too when there is no label; with a label, that names the
   * trigger instead.
   */
  ariaLabel: string;
  pressed?: boolean;
  entries: ChoiceEntry[];
  onOpenChange?: (open: boolean) => void;
  /** Focuses the editor again after every close. */
  onClosed: () => void;
}

/**
 * The trigger, the entries and a press outside all go through change, which keeps the open state,
 * onOpenChange and the return of the focus in step.
 */
export function ChoiceMenu({ trigger, label, ariaLabel, pressed, entries, onOpenChange, onClosed }: ChoiceMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const change = (next: boolean) => {
    setOpen(next);
    onOpenChange?.(next);
    // Runs on closing only, after onOpenChange has been told.
    if (!next) onClosed();
  };
  // The document listener outlives the render that added it, so it calls through this ref instead
  // of a captured change with old callbacks.
  const changeRef = useLatestRef(change);

  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      // The root holds the trigger as well as the list. If a press on the trigger counted as
      // outside, this would close the menu and the trigger's own handler would then toggle it on
      // top.
      if (!root.current?.contains(event.target as Node)) changeRef.current(false);
    };
    // In the capture phase the press is heard before the handlers deeper in the page, so one that
    // stops propagation there cannot keep the menu open.
    document.addEventListener('mousedown', outside, true);
    return () => document.removeEventListener('mousedown', outside, true);
  }, [open, changeRef]);

  const triggerContent = (
    <>
      {trigger}
      <ChevronDown className="size-3 opacity-60" />
    </>
  );
  return (
    <div ref={root} className="relative">
      {label ? (
        <MenuButton label={label} pressed={pressed} onPress={() => change(!open)}>
          {triggerContent}
        </MenuButton>
      ) : (
        <button
          type="button"
          aria-label={ariaLabel}
          aria-expanded={open}
          data-active={pressed || undefined}
          className="inline-flex h-7 items-center gap-1 rounded-md px-1.5 text-sm font-medium text-muted-foreground hover:bg-accent hover:text-accent-foreground data-[active]:text-foreground"
          onMouseDown={(event) => {
            keepEditorFocus(event);
            if (event.button === 0) change(!open);
          }}
        >
          {triggerContent}
        </button>
      )}
      {open && (
        <div
          role="menu"
          aria-label={ariaLabel}
          className="absolute top-[calc(100%+8px)] left-0 z-50 min-w-40 rounded-lg border border-border bg-popover p-1 text-popover-foreground shadow-lg"
        >
          {entries.map((entry) => (
            <button
              key={entry.key}
              type="button"
              role="menuitemcheckbox"
              aria-checked={entry.ticked}
              className={cn(
                'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent hover:text-accent-foreground',
                entry.ticked && 'font-medium',
              )}
              onMouseDown={(event) => {
                keepEditorFocus(event);
                if (event.button !== 0) return;
                // Pick first, close second: the command runs before onClosed focuses the editor.
                entry.onPick();
                change(false);
              }}
            >
              {entry.icon && <span className="text-muted-foreground [&_svg]:size-4">{entry.icon}</span>}
              <span className="flex-1">{entry.label}</span>
              {entry.ticked && <Check className="size-3.5 text-muted-foreground" />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
