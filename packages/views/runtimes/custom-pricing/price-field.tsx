/*
 * Renders one price as a labelled number input that holds no text of its own: the caller passes
 * `value` in and gets the changed text back through `onChange`.
 */
import { Input, Label } from '@ondix/ui/components/ui';
import { useId } from 'react';

/** One labelled price; the text goes to the draft as typed. */
export function PriceField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  // Each instance gets its own id, so a label points to its own input even with many price fields
  // on the page.
  const id = useId();
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <Label htmlFor={id} className="text-[11px] font-normal text-muted-foreground">
        {label}
      </Label>
      <Input
        id={id}
        type="number"
        inputMode="decimal"
        min={0}
        step={0.01}
        placeholder="0.00"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="h-8 [appearance:textfield] tabular-nums [&::-webkit-inner-spin-button]:appearance-none [&::-webkit-outer-spin-button]:appearance-none"
      />
    </div>
  );
}
