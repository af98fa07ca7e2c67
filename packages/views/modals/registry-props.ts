import type { ModalName } from '@ondix/core';

/** What the registry hands every dialog: the slot's close, its data, and the name it was opened under. */
export interface RegistryModalProps {
  onClose: () => void;
  data: Record<string, unknown> | null;
  name?: ModalName;
}

/** A text field of the slot's data; empty when absent or not a text. */
export function dataText(data: Record<string, unknown> | null, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/** The error's own message, else the dialog's fallback: the client's one rule. */
export { failureMessage as failureText } from '@ondix/core';
