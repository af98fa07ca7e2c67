/*
 * Renders the two visibility options as a pair of buttons that act as a radio group. It keeps no
 * selection of its own: the parent passes the current value, and a click only reports the choice
 * through onChange.
 */
import { VISIBILITY_DESCRIPTION, VISIBILITY_LABEL } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { Globe, Lock } from 'lucide-react';
import type { AgentVisibilityChoice } from './create-form';

/**
 * The const assertion keeps each value a literal type, so a choice can go to onChange and index
 * the label and description tables without a cast. The order here is the order on screen.
 */
const CHOICES = [
  { value: 'workspace', icon: Globe },
  { value: 'private', icon: Lock },
] as const;

export function VisibilityChoice({
  value,
  onChange,
  labelId,
}: {
  value: AgentVisibilityChoice;
  onChange: (value: AgentVisibilityChoice) => void;
  /**
   * Id of an element rendered by the caller, which gives the group its accessible name.
   */
  labelId: string;
}) {
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="grid grid-cols-2 gap-2">
      {CHOICES.map(({ value: choice, icon: Icon }) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={value === choice}
          onClick={() => onChange(choice)}
          className={cn(
            'flex items-start gap-2.5 rounded-lg border px-3 py-2.5 text-left transition-colors',
            value === choice ? 'border-primary bg-primary/5 ring-2 ring-primary/15' : 'border-border hover:bg-accent/50',
          )}
        >
          <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
          <span className="flex flex-col gap-0.5">
            <span className="text-sm font-medium">{VISIBILITY_LABEL[choice]}</span>
            <span className="text-xs text-muted-foreground">{VISIBILITY_DESCRIPTION[choice]}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
