// One rule for the whole client: the server's text when a failure carries one.
import { failureMessage } from '@ondix/core';
import { toast } from 'sonner';

export { failureMessage };

/** The action that failed as the title, the server's or the host's reason below it when there is one. */
export function showFailureToast(title: string, error: unknown): void {
  const reason = failureMessage(error, '');
  toast.error(title, reason && reason !== title ? { description: reason } : undefined);
}
