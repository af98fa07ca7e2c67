/*
 * One round icon button that sends, shows progress or stops, depending on its props. The running
 * state is tested first and returns early, which is why it overrides the disabled and loading
 * flags. Both forms pass through the same tooltip helper.
 */
import { ArrowUpIcon, Loader2Icon, SquareIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../ui/button';
import { Tooltip, TooltipContent, TooltipTrigger } from '../ui/tooltip';

export interface SubmitButtonProps {
  onClick?: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** While running it is a stop button, whatever `disabled` and `loading` say. */
  running?: boolean;
  onStop?: () => void;
  tooltip?: ReactNode;
  stopTooltip?: ReactNode;
}

/**
 * An empty tooltip returns the bare button. Otherwise a span is the trigger, not the button,
 * because a disabled button does not reliably deliver the pointer events a tooltip needs.
 */
function withTooltip(button: ReactNode, tooltip: ReactNode | undefined) {
  if (!tooltip) return button;
  return (
    <Tooltip>
      <TooltipTrigger render={<span className="inline-flex" />}>{button}</TooltipTrigger>
      <TooltipContent side="top">{tooltip}</TooltipContent>
    </Tooltip>
  );
}

export function SubmitButton({ onClick, disabled, loading, running, onStop, tooltip, stopTooltip }: SubmitButtonProps) {
  if (running) {
    return withTooltip(
      <Button type="button" size="icon-sm" variant="secondary" aria-label="Stop" onClick={onStop} className="rounded-full">
        <SquareIcon className="size-3 fill-current" />
      </Button>,
      stopTooltip,
    );
  }
  // Loading disables the button as well as showing the spinner, so a second click cannot send
  // again meanwhile.
  return withTooltip(
    <Button type="button" size="icon-sm" aria-label="Send" onClick={onClick} disabled={disabled || loading} className="rounded-full">
      {loading ? <Loader2Icon className="animate-spin" /> : <ArrowUpIcon />}
    </Button>,
    tooltip,
  );
}
