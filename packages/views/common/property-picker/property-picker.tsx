import { cn, isImeComposing } from '@ondix/ui/lib';
import { Popover, PopoverContent, PopoverTrigger, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { CheckIcon } from 'lucide-react';
import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

export const PICKER_ROW_SELECTOR = '[data-picker-item]:not([data-disabled])';

export type PickerAlign = 'start' | 'center' | 'end';

export interface PropertyPickerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  trigger: ReactNode;
  /** The element the trigger is drawn as; without it the trigger is a borderless inline control. */
  triggerRender?: ReactElement;
  width?: string;
  align?: PickerAlign;
  searchable?: boolean;
  searchPlaceholder?: string;
  /** The search text, when the caller holds it (to empty it after an action of its own). */
  search?: string;
  /** The raw search text on every edit, and the empty text whenever the picker closes. */
  onSearchChange?: (text: string) => void;
  header?: ReactNode;
  tooltip?: string;
  /** Replaces the list's default height limit (18rem). */
  listClassName?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

export const PICKER_TRIGGER =
  'inline-flex min-w-0 max-w-full items-center gap-1.5 overflow-hidden rounded-md px-1.5 py-0.5 text-left text-sm outline-none transition-colors hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring/40 data-popup-open:bg-accent/60';

/** The small popover every short-list property is chosen from. */
export function PropertyPicker({
  open,
  onOpenChange,
  trigger,
  triggerRender,
  width = '12rem',
  align = 'end',
  searchable = false,
  searchPlaceholder,
  search: searchProp,
  onSearchChange,
  header,
  tooltip,
  listClassName,
  children,
  footer,
}: PropertyPickerProps) {
  const { t } = useTranslation('issues');
  const [ownSearch, setSearch] = useState('');
  const search = searchProp ?? ownSearch;
  const [highlight, setHighlight] = useState(-1);
  const listRef = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(open);

  const rows = () => [...(listRef.current?.querySelectorAll<HTMLElement>(PICKER_ROW_SELECTOR) ?? [])];

  // Every close starts the next opening fresh, whatever closed it.
  useEffect(() => {
    if (wasOpen.current && !open) {
      setSearch('');
      setHighlight(-1);
      onSearchChange?.('');
    }
    wasOpen.current = open;
  }, [open, onSearchChange]);

  // The highlight follows the index and the rows as they are now.
  useLayoutEffect(() => {
    const current = rows();
    for (const row of listRef.current?.querySelectorAll('[data-picker-item]') ?? []) row.removeAttribute('data-highlighted');
    current[highlight]?.setAttribute('data-highlighted', '');
  });

  const move = (next: number) => {
    setHighlight(next);
    rows()[next]?.scrollIntoView?.({ block: 'nearest' });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isImeComposing(event)) return;
    const current = rows();
    if (current.length === 0) return;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      move(highlight < 0 || highlight >= current.length - 1 ? 0 : highlight + 1);
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      move(highlight <= 0 || highlight >= current.length ? current.length - 1 : highlight - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (highlight >= 0 && highlight < current.length) current[highlight].click();
      else if (current.length === 1) current[0].click();
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setSearch(event.target.value);
    setHighlight(0);
    onSearchChange?.(event.target.value);
  };

  const triggerElement = triggerRender ?? <button type="button" className={PICKER_TRIGGER} />;
  // A plain element other than a button (a row of chips with their own buttons) needs the button role added.
  const nativeButton = !(isValidElement(triggerElement) && typeof triggerElement.type === 'string' && triggerElement.type !== 'button');
  const popoverTrigger = (
    <PopoverTrigger render={triggerElement} nativeButton={nativeButton}>
      {trigger}
    </PopoverTrigger>
  );

  return (
    <Popover open={open} onOpenChange={(next) => onOpenChange(next)}>
      {tooltip ? (
        <Tooltip>
          <TooltipTrigger render={popoverTrigger} />
          <TooltipContent hidden={open}>{tooltip}</TooltipContent>
        </Tooltip>
      ) : (
        popoverTrigger
      )}
      <PopoverContent align={align} className="gap-0 overflow-hidden p-0" style={{ width }}>
        {searchable && (
          <div className="border-b border-border p-1.5">
            <input
              type="text"
              value={search}
              onChange={onChange}
              onKeyDown={onKeyDown}
              placeholder={searchPlaceholder ?? t('filters.placeholder')}
              aria-label={t('pickers.filter_options_aria')}
              className="h-7 w-full rounded-sm bg-transparent px-1.5 text-sm outline-none placeholder:text-muted-foreground"
            />
          </div>
        )}
        {header && <div className="border-b border-border">{header}</div>}
        <div ref={listRef} className={cn('max-h-72 overflow-y-auto p-1', listClassName)}>
          {children}
        </div>
        {footer && <div className="border-t border-border p-1">{footer}</div>}
      </PopoverContent>
    </Popover>
  );
}

export interface PickerItemProps {
  selected?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Replaces the default hover background. */
  hoverClassName?: string;
  /**
   * What the row's tooltip says. Null: nothing now, but a tooltip may come while the list is open
   * (a verdict still on its way), and the row keeps its element when it does.
   */
  tooltip?: string | null;
  children?: ReactNode;
}

/** One row: its content, then a check mark that keeps its place so rows line up. */
export function PickerItem({ selected = false, disabled = false, onClick, hoverClassName, tooltip, children }: PickerItemProps) {
  const row = (
    <button
      type="button"
      data-picker-item=""
      data-disabled={disabled || undefined}
      data-selected={selected || undefined}
      aria-disabled={disabled || undefined}
      aria-pressed={selected}
      onClick={(event) => {
        if (disabled) {
          event.preventDefault();
          return;
        }
        onClick?.(event);
      }}
      className={cn(
        'flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none data-highlighted:bg-accent',
        disabled ? 'cursor-not-allowed opacity-50' : (hoverClassName ?? 'hover:bg-accent'),
      )}
    >
      <span className="flex min-w-0 flex-1 items-center gap-2 truncate">{children}</span>
      <CheckIcon aria-hidden="true" className={cn('size-3.5 shrink-0 text-foreground', !selected && 'invisible')} />
    </button>
  );
  if (tooltip === undefined) return row;
  // The same tree with or without a text: a row remounted under the pointer would lose its press.
  return (
    <Tooltip disabled={!tooltip}>
      <TooltipTrigger render={row} />
      {tooltip ? <TooltipContent>{tooltip}</TooltipContent> : null}
    </Tooltip>
  );
}

export function PickerSection({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex flex-col pt-1 first:pt-0">
      <div className="px-2 pt-1.5 pb-1 text-[0.6875rem] font-medium tracking-wider text-muted-foreground uppercase">{label}</div>
      {children}
    </div>
  );
}

export function PickerEmpty() {
  const { t } = useTranslation('issues');
  return <div className="px-2 py-3 text-center text-sm text-muted-foreground">{t('pickers.no_results')}</div>;
}
