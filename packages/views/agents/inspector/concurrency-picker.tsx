/*
 * Shows a concurrency limit as a chip and, for those who may edit, opens a popover with a number
 * field. What is typed stays a text draft until Enter or the button runs `commit`, which parses it
 * and passes a number to `onChange`. The chip keeps showing `value`, so a new number appears there
 * once the parent passes it in.
 */
import { Button, Input } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { PropertyPicker } from '@ondix/views/common';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CHIP_CLASS } from '../pickers/chip-class';
import { CONCURRENCY_MAX, CONCURRENCY_MIN, parseConcurrency } from './inspector-rules';
import { useOpenDraft } from './use-open-draft';

export interface ConcurrencyPickerProps {
  value: number;
  canEdit?: boolean;
  onChange: (value: number) => Promise<unknown>;
}

export function ConcurrencyPicker({ value, canEdit = true, onChange }: ConcurrencyPickerProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  // Opening starts the draft again from `value`, so text left by an abandoned edit is gone next
  // time.
  const [draft, setDraft] = useOpenDraft(String(value), open, String);

  // Must stay below the hooks: `canEdit` can change between renders, and React needs the same
  // hooks in the same order.
  if (!canEdit) return <span className="font-mono text-sm text-muted-foreground">{value}</span>;
  const tooltip = t('pickers.concurrency_tooltip', { value });

  const commit = () => {
    const next = parseConcurrency(draft);
    // Text such as "51" or "2.5" parses to null, so the popover stays open with the draft as
    // typed.
    if (next === null) return;
    setOpen(false);
    // The popover has closed before the write settles. The catch keeps a rejection from surfacing
    // as an unhandled one.
    if (next !== value) onChange(next).catch(() => undefined);
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      align="start"
      width="15rem"
      tooltip={tooltip}
      triggerRender={<button type="button" className={CHIP_CLASS} aria-label={tooltip} />}
      trigger={<span className="font-mono tabular-nums">{value}</span>}
    >
      <div className="flex flex-col gap-2 p-1.5">
        <label htmlFor="agent-concurrency" className="text-xs text-muted-foreground">
          {t('pickers.concurrency_range', { min: CONCURRENCY_MIN, max: CONCURRENCY_MAX })}
        </label>
        <div className="flex items-center gap-2">
          <Input
            id="agent-concurrency"
            type="number"
            inputMode="numeric"
            min={CONCURRENCY_MIN}
            max={CONCURRENCY_MAX}
            step={1}
            autoFocus
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              // The Enter that confirms an IME composition must not save.
              if (event.key !== 'Enter' || isImeComposing(event)) return;
              event.preventDefault();
              commit();
            }}
            className="h-8 font-mono"
          />
          <Button size="sm" onClick={commit}>
            {t('inspector.save')}
          </Button>
        </div>
      </div>
    </PropertyPicker>
  );
}
