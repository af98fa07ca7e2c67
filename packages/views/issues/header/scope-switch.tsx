/*
 * Draws one tooltip-wrapped button per choice and keeps no state of its own. A press only reports
 * the choice's value, and the highlight moves once the caller passes that value back.
 */
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';

export interface ScopeChoice {
  /**
   * Has to be unique in the list: it is the React key, the value compared with the current scope
   * and the argument of onChange.
   */
  value: string;
  label: string;
  description: string;
}

/** The scope buttons of an issue list page; the current one is highlighted, each explains itself below. */
export function ScopeSwitch({
  choices,
  value,
  onChange,
}: {
  choices: readonly ScopeChoice[];
  /**
   * If it equals no choice, no button is pressed.
   */
  value: string;
  onChange(scope: string): void;
}) {
  return (
    <div className="flex items-center gap-1" role="group">
      {choices.map((choice) => (
        <Tooltip key={choice.value}>
          <TooltipTrigger
            render={
              <Button
                variant="outline"
                size="sm"
                aria-pressed={value === choice.value}
                className={cn(value === choice.value ? 'bg-accent text-foreground' : 'text-muted-foreground')}
                onClick={() => onChange(choice.value)}
              />
            }
          >
            {choice.label}
          </TooltipTrigger>
          <TooltipContent side="bottom">{choice.description}</TooltipContent>
        </Tooltip>
      ))}
    </div>
  );
}
