import { Input } from '@ondix/ui/components/ui';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

/** The search field at the top of a filter sub-menu; focused as the sub-menu opens. */
export function FilterSearch({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const { t } = useTranslation('issues');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The menu moves focus to its popup first; take it back on the next frame.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="p-1 pb-1.5">
      <Input
        ref={input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        // Typing belongs to the field, not to the menu's type-to-select.
        onKeyDown={(event) => {
          if (event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete') event.stopPropagation();
        }}
        placeholder={t('filters.placeholder')}
        aria-label={t('filters.placeholder')}
        className="h-7 text-xs"
      />
    </div>
  );
}

/** The query as the lists compare it: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether an English phrase still offers its "none" row for this query, in every language. */
export function offersNoneRow(query: string, words: readonly string[]): boolean {
  return query === '' || words.some((word) => word.includes(query));
}
