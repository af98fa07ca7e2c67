import type { LocalDirectoryCheck } from '@ondix/core';
import type { Unsupported } from '@ondix/views/platform';

export interface LocalValidationStrings {
  not_absolute: string;
  not_found: string;
  not_a_directory: string;
  not_readable: string;
  not_writable: string;
  unsupported: string;
  /** For the host's own failures without a text of their own. */
  fallback: string;
}

/** The text of a refused folder check; the host's own text for "error" (the root, the home folder, a system folder). */
export function localValidationMessage(result: LocalDirectoryCheck | Unsupported, strings: LocalValidationStrings): string {
  if (result.ok) return '';
  switch (result.reason) {
    case 'not_absolute':
    case 'not_found':
    case 'not_a_directory':
    case 'not_readable':
    case 'not_writable':
    case 'unsupported':
      return strings[result.reason];
    default: {
      const error = 'error' in result && typeof result.error === 'string' ? result.error.trim() : '';
      return error || strings.fallback;
    }
  }
}
