// The once-shown secret. It lives only in the owner's state while this dialog is open: every way
// of closing drops it, and nothing here stores, logs or caches it.
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  TooltipIconButton,
} from '@ondix/ui/components/ui';
import { copyText } from '@ondix/ui/lib';
import { Check, Copy } from 'lucide-react';
import { useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

export const COPIED_MARK_MS = 2000;

export interface CreatedTokenDialogProps {
  secret: string | null;
  onClose: () => void;
  /** Where the focus goes on close: the button that made the token is disabled by then. */
  returnFocus: RefObject<HTMLElement | null>;
}

export function CreatedTokenDialog({ secret, onClose, returnFocus }: CreatedTokenDialogProps) {
  const { t } = useTranslation('settings');
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MARK_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const close = () => {
    setCopied(false);
    onClose();
  };

  const copy = async () => {
    if (!secret) return;
    try {
      await copyText(secret);
      setCopied(true);
    } catch {
      // The value stays in view, so it can still be selected and copied by hand.
      toast.error(t('tokens.created_dialog.copy_failed'));
    }
  };

  return (
    <Dialog open={secret !== null} onOpenChange={(open) => !open && close()}>
      <DialogContent data-slot="created-token-dialog" showCloseButton={false} finalFocus={returnFocus} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{t('tokens.created_dialog.title')}</DialogTitle>
          <DialogDescription>{t('tokens.created_dialog.description')}</DialogDescription>
        </DialogHeader>
        <div className="flex items-start gap-2">
          <code
            data-slot="created-token-value"
            className="min-w-0 flex-1 rounded-md border border-border bg-muted px-3 py-2 font-mono text-xs break-all select-all"
          >
            {secret}
          </code>
          <TooltipIconButton label={t('tokens.created_dialog.copy_tooltip')} variant="outline" size="icon" onClick={() => void copy()}>
            {copied ? <Check className="text-success" data-slot="copied-mark" /> : <Copy />}
          </TooltipIconButton>
        </div>
        <DialogFooter>
          <Button onClick={close}>{t('tokens.created_dialog.done')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
