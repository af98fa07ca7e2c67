/*
 * Draws a single settings row and keeps no state of its own. The switch shows the `checked` it is
 * given and reports a press through `onCheckedChange`, so it moves only when the parent passes a
 * new value. Label and description get ids derived from `id`, which must therefore be unique on
 * the page: "github-coauthor" gives "github-coauthor-label".
 */
import { Label, Switch } from '@ondix/ui/components/ui';
import type { ComponentType, ReactNode } from 'react';

export interface FeatureRowProps {
  /** Binds the label to the switch. */
  id: string;
  /**
   * The row also passes `aria-hidden`, which JSX accepts undeclared because the name has a hyphen.
   */
  icon: ComponentType<{ className?: string }>;
  label: string;
  description: ReactNode;
  checked: boolean;
  disabled: boolean;
  /**
   * Gets the requested value, not yet shown by the switch.
   */
  onCheckedChange: (checked: boolean) => void;
}

/** One GitHub feature: its icon in a small bordered box, label and description, and its switch at the end. */
export function FeatureRow({ id, icon: Icon, label, description, checked, disabled, onCheckedChange }: FeatureRowProps) {
  return (
    <div data-slot="github-feature" data-feature={id} className="flex items-start gap-3 px-4 py-3.5">
      <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-md border border-border bg-background text-muted-foreground">
        <Icon className="size-4" aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <Label htmlFor={id} id={`${id}-label`} className="leading-5">
          {label}
        </Label>
        <p id={`${id}-description`} className="mt-0.5 text-sm text-muted-foreground">
          {description}
        </p>
      </div>
      <Switch
        id={id}
        className="mt-1.5"
        checked={checked}
        disabled={disabled}
        aria-labelledby={`${id}-label`}
        aria-describedby={`${id}-description`}
        onCheckedChange={(next) => onCheckedChange(next)}
      />
    </div>
  );
}
