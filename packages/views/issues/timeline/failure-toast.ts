import { failureMessage } from '@ondix/core';
import { toast } from 'sonner';

/** The error's own message when it has one (such as the server's text), else nothing. */
function reasonOf(error: unknown): string | undefined {
  return failureMessage(error, '') || undefined;
}

/** The action that failed as the title, the server's reason below it when there is one. */
export function showFailureToast(title: string, error: unknown): void {
  const message = reasonOf(error);
  toast.error(title, message && message !== title ? { description: message } : undefined);
}
