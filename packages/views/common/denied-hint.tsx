import type { Decision } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import type { ReactNode } from 'react';

/**
 * Says why a control is disabled: a refusal with a message puts it in a tooltip over the control
 * (the disabled control itself takes no pointer, so the wrapper gets the hover and the focus).
 */
export function DeniedHint({ decision, children, className }: { decision: Decision; children: ReactNode; className?: string }) {
  if (decision.allowed || !decision.message) return <>{children}</>;
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <span
            tabIndex={0}
            data-denied-reason={decision.message}
            aria-label={decision.message}
            className={cn(
              'inline-flex min-w-0 cursor-not-allowed rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring/40',
              className,
            )}
          />
        }
      >
        {children}
      </TooltipTrigger>
      <TooltipContent>{decision.message}</TooltipContent>
    </Tooltip>
  );
}
