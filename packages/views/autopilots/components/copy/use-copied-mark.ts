import { copyText } from '@ondix/ui/lib';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';

/** How long a copy button shows its check mark after a copy. */
export const COPIED_MARK_MS = 1500;

export interface CopiedMarkTexts {
  copied: string;
  failed: string;
}

/**
 * Writes a text to the clipboard; a success shows the mark and the `copied` toast, a refusal the
 * `failed` toast. The toasts name the outcome only, never the text: it may be a secret.
 */
export function useCopiedMark({ copied: copiedText, failed }: CopiedMarkTexts): { copied: boolean; copy: (text: string) => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(
    (text: string) => {
      copyText(text).then(
        () => {
          toast.success(copiedText);
          setCopied(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
        },
        () => toast.error(failed),
      );
    },
    [copiedText, failed],
  );
  return { copied, copy };
}
