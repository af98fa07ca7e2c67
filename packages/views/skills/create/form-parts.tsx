/*
 * Draws the error box and the button row that the skill forms share. Neither part keeps state: the
 * form passes in its message, its labels and its busy flag, and handles the cancel click and the
 * form's submit event itself.
 */
import { Button } from '@ondix/ui/components/ui';
import { AlertCircle, Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { isNameConflictError } from './name-conflict';

/** The form's refusal: the message, and the form's hint when the name is taken. */
export function FormError({ message, conflictHint }: { message: string; conflictHint: string }) {
  // The hint depends on the message text alone: "API error: 409 Conflict" brings it up, a message
  // that matches no conflict wording stands by itself.
  return (
    <p
      role="alert"
      className="flex items-start gap-2 rounded-md border border-destructive/30 bg-destructive/10 px-3 py-2 text-xs leading-relaxed text-destructive"
    >
      <AlertCircle aria-hidden className="mt-px size-3.5 shrink-0" />
      <span>
        {message}
        {isNameConflictError(message) && conflictHint}
      </span>
    </p>
  );
}

export interface FormFooterProps {
  cancelLabel: string;
  submitLabel: ReactNode;
  busyLabel: string;
  busy: boolean;
  /**
   * The form's own verdict on its input; the footer adds the busy check itself.
   */
  canSubmit: boolean;
  submitIcon?: ReactNode;
  onCancel: () => void;
}

/**
 * Must sit inside a form element, since the submit button has no click handler and works through
 * the form's onSubmit. While busy, both buttons are disabled and a spinner replaces the icon.
 */
export function FormFooter({ cancelLabel, submitLabel, busyLabel, busy, canSubmit, submitIcon, onCancel }: FormFooterProps) {
  return (
    <div className="flex justify-end gap-2 pt-1">
      <Button type="button" variant="outline" size="sm" disabled={busy} onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button type="submit" size="sm" disabled={busy || !canSubmit}>
        {busy ? <Loader2 className="animate-spin" /> : submitIcon}
        {busy ? busyLabel : submitLabel}
      </Button>
    </div>
  );
}
