// One trigger of the autopilot. A webhook's address is a secret: it shows masked until the user
// reveals it, Copy takes it whole without revealing it, and it goes into no message. Rotate and
// delete are off, with why, for one the server would refuse.
import {
  api,
  failureMessage,
  isolateUserText,
  useDeleteAutopilotTrigger,
  useRotateAutopilotTriggerWebhookToken,
  type AutopilotTrigger,
} from '@ondix/core';
import { Badge, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { DeniedHint } from '@ondix/views/common';
import { CheckIcon, ClockIcon, CopyIcon, EyeIcon, EyeOffIcon, RefreshCwIcon, Trash2Icon, WebhookIcon, ZapIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { formatAutopilotDate, useAutopilotWorkVerdict } from '../shared';
import { buildAutopilotWebhookUrl, pageOrigin, useCopyWebhookUrl } from '../webhook';
import { BusyConfirmDialog } from './busy-confirm-dialog';
import { maskWebhookUrl } from './webhook-url-mask';

/**
 * The kinds that have a translated name; the row shows any other kind as the raw string it came
 * with.
 */
const KINDS = ['schedule', 'webhook', 'api'] as const;
/**
 * The cast widens the tuple, whose includes would otherwise accept only its own three members. As
 * a type guard it also narrows the kind, so the translation key built from it is one of three
 * known keys.
 */
const isKnownKind = (kind: string): kind is (typeof KINDS)[number] => (KINDS as readonly string[]).includes(kind);

function KindIcon({ kind }: { kind: string }) {
  // The clock is the fallback: it stands for schedule and for any kind not in KINDS.
  const Icon = kind === 'webhook' ? WebhookIcon : kind === 'api' ? ZapIcon : ClockIcon;
  return (
    <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground">
      <Icon aria-hidden className="size-4" />
    </span>
  );
}

/**
 * Shows the address masked or whole. The choice is state of this component alone, so each row
 * reveals its own address and a newly mounted one starts masked.
 */
function WebhookAddress({ url }: { url: string }) {
  const { t } = useTranslation('autopilots');
  const [revealed, setRevealed] = useState(false);
  // While masked, data-revealed is undefined rather than false, so React leaves the attribute out
  // and a selector on its mere presence works.
  return (
    <div className="flex min-w-0 flex-1 items-center gap-1 rounded-md border border-border bg-muted/40 py-0.5 pr-0.5 pl-2">
      <code data-slot="trigger-webhook-url" data-revealed={revealed || undefined} className="min-w-0 flex-1 truncate font-mono text-xs">
        {revealed ? url : maskWebhookUrl(url)}
      </code>
      <TooltipIconButton
        label={revealed ? t('trigger_row.hide_url') : t('trigger_row.show_url')}
        aria-pressed={revealed}
        size="icon-xs"
        onClick={() => setRevealed((shown) => !shown)}
        className="text-muted-foreground"
      >
        {revealed ? <EyeOffIcon /> : <EyeIcon />}
      </TooltipIconButton>
    </div>
  );
}

/**
 * One value for both dialogs, so at most one of them can be open; null means neither.
 */
type Confirming = 'rotate' | 'delete' | null;

/**
 * One list item for a trigger, with its two risky actions. A button calls openConfirm, the
 * matching dialog calls onRotate or onDelete, and settle supplies the callbacks that either close
 * the dialog or put the failure into it. Copying needs no confirmation and is not tied to the
 * verdict.
 */
export function TriggerRow({ trigger, autopilotId }: { trigger: AutopilotTrigger; autopilotId: string }) {
  const { t } = useTranslation('autopilots');
  const rotate = useRotateAutopilotTriggerWebhookToken();
  const remove = useDeleteAutopilotTrigger();
  const { copied, copy } = useCopyWebhookUrl();
  const [confirming, setConfirming] = useState<Confirming>(null);
  // Both dialogs read this one message. That works because only one is open at a time and
  // openConfirm clears it first.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Asked for the autopilot, not for the single trigger, so rotate and delete are allowed or
  // refused together.
  const verdict = useAutopilotWorkVerdict(autopilotId);
  // Derived on every render and not stored, so a rotated address shows as soon as the trigger prop
  // carries it. It is null for the other kinds, which hides the address line with its copy and
  // rotate buttons.
  const url = trigger.kind === 'webhook' ? buildAutopilotWebhookUrl(trigger, api.getBaseUrl(), pageOrigin()) : null;
  // Both mutations take the same pair of ids.
  const ref = { autopilotId, triggerId: trigger.id };

  // Closing a dialog sets only confirming and leaves the message behind. Without the reset here, a
  // rotation that failed and was cancelled would show its error in the delete dialog opened next.
  const openConfirm = (which: Confirming) => {
    setRefusal(null);
    setConfirming(which);
  };
  // A refusal keeps the confirmation open and says why there, as well as in a toast.
  const settle = (success: string, fallback: string) => ({
    onSuccess: () => {
      toast.success(success);
      // Only success closes the dialog from here. While the request runs the user cannot close it
      // either, since BusyConfirmDialog ignores the attempt.
      setConfirming(null);
    },
    onError: (error: Error) => {
      // The fallback names the action that failed, which is why settle takes it from the caller
      // along with the success text.
      const message = failureMessage(error, fallback);
      toast.error(message);
      setRefusal(message);
    },
  });
  // Rotation and deletion differ only in the mutation and the two texts; what follows the answer
  // is the same for both.
  const onRotate = () => rotate.mutate(ref, settle(t('trigger_row.toast_rotated'), t('trigger_row.toast_rotate_failed')));
  const onDelete = () => remove.mutate(ref, settle(t('trigger_row.toast_deleted'), t('trigger_row.toast_delete_failed')));

  // Built once and placed in one of two spots. With an address it ends the address line, after
  // copy and rotate; without one it sits at the right edge of the row. The two conditions exclude
  // each other, so the row has exactly one delete button.
  const deleteButton = (
    <DeniedHint decision={verdict}>
      <TooltipIconButton
        label={t('trigger_row.delete_dialog.confirm')}
        disabled={!verdict.allowed}
        onClick={() => openConfirm('delete')}
        className="text-muted-foreground hover:text-destructive"
      >
        <Trash2Icon />
      </TooltipIconButton>
    </DeniedHint>
  );

  // Both dialogs stay mounted and are driven by confirming. Their onOpenChange acts only on
  // closing, as opening goes through openConfirm.
  return (
    <li data-slot="trigger-row" data-kind={trigger.kind} data-id={trigger.id} className="flex items-start gap-3 px-4 py-3">
      <KindIcon kind={trigger.kind} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-1.5 text-sm">
          <span className="font-medium">{isKnownKind(trigger.kind) ? t(`trigger_kind.${trigger.kind}`) : trigger.kind}</span>
          {trigger.label && <span className="text-muted-foreground">({isolateUserText(trigger.label)})</span>}
          {!trigger.enabled && <Badge variant="secondary">{t('trigger_row.disabled_badge')}</Badge>}
          {trigger.kind === 'api' && <Badge variant="secondary">{t('trigger_row.deprecated_badge')}</Badge>}
        </div>
        {trigger.cron_expression && (
          <p data-slot="trigger-cron" className="font-mono text-xs text-muted-foreground">
            {trigger.cron_expression}
            {trigger.timezone ? ` (${trigger.timezone})` : ''}
          </p>
        )}
        {trigger.next_run_at && (
          <p className="text-xs text-muted-foreground">{t('trigger_row.next_label', { date: formatAutopilotDate(trigger.next_run_at) })}</p>
        )}
        {url && (
          <div className="mt-1 flex min-w-0 items-center gap-1">
            <WebhookAddress url={url} />
            <TooltipIconButton label={t('trigger_row.copy_url')} onClick={() => copy(url)} className="text-muted-foreground">
              {copied ? <CheckIcon className="text-success" /> : <CopyIcon />}
            </TooltipIconButton>
            <DeniedHint decision={verdict}>
              <TooltipIconButton
                label={t('trigger_row.rotate_url')}
                disabled={rotate.isPending || !verdict.allowed}
                onClick={() => openConfirm('rotate')}
                className="text-muted-foreground"
              >
                <RefreshCwIcon className={cn(rotate.isPending && 'animate-spin')} />
              </TooltipIconButton>
            </DeniedHint>
            {deleteButton}
          </div>
        )}
      </div>
      {!url && deleteButton}
      <BusyConfirmDialog
        slot="rotate-confirm"
        open={confirming === 'rotate'}
        onOpenChange={(open) => !open && setConfirming(null)}
        title={t('trigger_row.rotate_confirm_title')}
        description={t('trigger_row.rotate_confirm_description')}
        cancelLabel={t('trigger_row.rotate_confirm_cancel')}
        confirmLabel={t('trigger_row.rotate_confirm_action')}
        busyLabel={t('trigger_row.rotate_in_progress')}
        busy={rotate.isPending}
        error={refusal}
        onConfirm={onRotate}
      />
      <BusyConfirmDialog
        slot="delete-trigger-confirm"
        open={confirming === 'delete'}
        onOpenChange={(open) => !open && setConfirming(null)}
        title={t('trigger_row.delete_dialog.title')}
        description={t('trigger_row.delete_dialog.description')}
        cancelLabel={t('trigger_row.delete_dialog.cancel')}
        confirmLabel={t('trigger_row.delete_dialog.confirm')}
        busyLabel={t('trigger_row.delete_dialog.deleting')}
        busy={remove.isPending}
        error={refusal}
        destructive
        onConfirm={onDelete}
      />
    </li>
  );
}
