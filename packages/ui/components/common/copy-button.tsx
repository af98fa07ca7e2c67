import { CheckIcon, CopyIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { copyText } from '../../lib/copy-text';
import { cn } from '../../lib/utils';
import { Button } from '../ui/button';

const COPIED_MS = 1500;

export interface CopyButtonProps {
  /** Copied as it stands, line breaks included. */
  text: string;
  ariaLabel: string;
  className?: string;
}

/** An icon button that puts a text on the clipboard and shows a tick for a moment after. */
export function CopyButton({ text, ariaLabel, className }: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const copy = () => {
    // A refused clipboard leaves the text on screen to copy by hand.
    copyText(text).then(
      () => {
        setCopied(true);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => undefined,
    );
  };

  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-xs"
      aria-label={ariaLabel}
      data-copied={copied || undefined}
      className={cn('shrink-0 text-muted-foreground hover:text-foreground', copied && 'text-success hover:text-success', className)}
      onClick={copy}
    >
      {copied ? <CheckIcon /> : <CopyIcon />}
    </Button>
  );
}
