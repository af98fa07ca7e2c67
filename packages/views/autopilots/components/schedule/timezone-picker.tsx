/*
 * Lets the user pick a time zone from a popup list that narrows as they type. The parent owns the
 * chosen zone, while the popup's open state and the query live here. Typing filters the given
 * options, and a click reports the zone and closes the popup. The popup shell also empties the
 * query when it closes, so a flag set by the click tells that emptying apart from one after a
 * dismissal.
 */
import { PickerEmpty, PickerItem, PropertyPicker } from '@ondix/views/common';
import { cn } from '@ondix/ui/lib';
import { ChevronDownIcon, GlobeIcon } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { cityLabel, offsetFor } from './timezone-labels';

export interface TimezonePickerProps {
  value: string;
  onChange: (zone: string) => void;
  options: readonly string[];
  disabled?: boolean;
  className?: string;
}

/** The zones whose name, city and offset text hold the query (trimmed, any case). */
export function matchTimezones(options: readonly string[], query: string): string[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...options];
  // The three parts are joined so that one search covers them: 'new york' matches the city,
  // 'america/' the zone name and 'gmt+9' the offset. The options keep their order.
  return options.filter((zone) => `${zone} ${cityLabel(zone)} ${offsetFor(zone)}`.toLowerCase().includes(needle));
}

/** A searchable list of zones; the query outlives a choice but not a dismissal. */
export function TimezonePicker({ value, onChange, options, disabled = false, className }: TimezonePickerProps) {
  const { t } = useTranslation('autopilots');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // A ref, because the search handler must see the new value during the close, before another
  // render, and nothing on screen depends on it.
  const chose = useRef(false);
  const shown = useMemo(() => matchTimezones(options, query), [options, query]);
  const offset = offsetFor(value);

  const onSearchChange = (text: string) => {
    // The shell empties the query on every close; a close by choosing keeps it.
    if (text === '' && chose.current) {
      // The flag covers a single emptying; later ones clear the query as usual.
      chose.current = false;
      return;
    }
    setQuery(text);
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={(next) => {
        // Each opening starts with no choice pending, so a flag left set cannot swallow the user's
        // own clearing of the field.
        if (next) chose.current = false;
        setOpen(next);
      }}
      width="16rem"
      align="start"
      searchable
      searchPlaceholder={t('timezone_picker.search_placeholder')}
      search={query}
      onSearchChange={onSearchChange}
      triggerRender={
        <button
          type="button"
          disabled={disabled}
          data-slot="timezone-picker"
          className={cn(
            'inline-flex h-8 min-w-0 items-center gap-1.5 rounded-md border border-input bg-background px-2.5 text-sm shadow-xs outline-none transition-colors hover:bg-accent/50 focus-visible:ring-[3px] focus-visible:ring-ring/35 disabled:pointer-events-none disabled:opacity-50 data-popup-open:bg-accent/50 dark:bg-input/25',
            className,
          )}
        />
      }
      trigger={
        <>
          <GlobeIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          <span className="truncate">{cityLabel(value)}</span>
          {offset && <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{offset}</span>}
          <ChevronDownIcon aria-hidden className="ml-auto size-3.5 shrink-0 text-muted-foreground" />
        </>
      }
    >
      {shown.length === 0 ? (
        <PickerEmpty />
      ) : (
        shown.map((zone) => (
          <PickerItem
            key={zone}
            selected={zone === value}
            onClick={() => {
              // This must come before the popup closes, because the close is what makes the shell
              // empty the query.
              chose.current = true;
              onChange(zone);
              setOpen(false);
            }}
          >
            <span className="truncate">{cityLabel(zone)}</span>
            <span className="ml-auto shrink-0 text-xs text-muted-foreground tabular-nums">{offsetFor(zone)}</span>
          </PickerItem>
        ))
      )}
    </PropertyPicker>
  );
}
