// Adds a schedule or a webhook trigger. It stays mounted with the page, so what was typed
// survives closing it without adding; a trigger that was added leaves it fresh for the next one.
import { failureMessage, useCreateAutopilotTrigger, type CreateAutopilotTriggerRequest } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, Input, Label } from '@ondix/ui/components/ui';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { TriggerKindSwitch } from '../dialog';
import { getDefaultTriggerConfig, toCronExpression, TriggerConfigSection, type TriggerConfig } from '../schedule';

/**
 * The parent owns `open`; the dialog only asks for a change through `onOpenChange`, both when it
 * is dismissed and after a trigger was added.
 */
export interface AddTriggerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  autopilotId: string;
}

type Kind = 'schedule' | 'webhook';

/** The body of the trigger the inputs describe; null for a schedule without an expression. */
export function addTriggerBody(kind: Kind, config: TriggerConfig, label: string): CreateAutopilotTriggerRequest | null {
  // Blanks alone count as no label: `'  Nightly  '` goes out as `Nightly`, while `'   '` leaves
  // the `label` key out of the body instead of sending an empty string.
  const trimmed = label.trim();
  const named = trimmed ? { label: trimmed } : {};
  // Returns before the config is read, so a blank cron expression left in the schedule inputs
  // cannot hold back a webhook.
  if (kind === 'webhook') return { kind: 'webhook', ...named };
  const cron = toCronExpression(config).trim();
  // An expression of three blanks is trimmed to nothing and gives null, which `submit` takes as
  // nothing to send.
  if (!cron) return null;
  return { kind: 'schedule', cron_expression: cron, ...(config.timezone ? { timezone: config.timezone } : {}), ...named };
}

export function AddTriggerDialog({ open, onOpenChange, autopilotId }: AddTriggerDialogProps) {
  const { t } = useTranslation('autopilots');
  const create = useCreateAutopilotTrigger();
  const labelId = useId();
  // `kind`, `config` and `label` are reset together in `onSuccess`; a further input needs its
  // reset there too, or its value carries over to the next trigger.
  const [kind, setKind] = useState<Kind>('schedule');
  // The function itself is passed, so React calls it for the first render only.
  const [config, setConfig] = useState<TriggerConfig>(getDefaultTriggerConfig);
  const [label, setLabel] = useState('');
  const submitting = create.isPending;
  // The mutation reports itself pending only after a tick: a double click would add the trigger twice.
  const inFlight = useRef(false);

  // Returns silently when a request is under way or the inputs give no body; the dialog then stays
  // open as it was.
  const submit = () => {
    if (submitting || inFlight.current) return;
    const body = addTriggerBody(kind, config, label);
    if (!body) return;
    // Set only once there is a body to send. `onSettled` is the one place that clears it, so
    // setting it before the null check would block every later submit.
    inFlight.current = true;
    create.mutate(
      { autopilotId, ...body },
      {
        onSuccess: () => {
          // `kind` is still the value from the render that submitted, so the message fits the
          // trigger that was sent whatever the resets below do.
          toast.success(kind === 'webhook' ? t('add_trigger_dialog.toast_added_webhook') : t('add_trigger_dialog.toast_added_schedule'));
          setKind('schedule');
          setConfig(getDefaultTriggerConfig());
          setLabel('');
          // Calls the prop itself, because the Dialog's own handler drops every change while a
          // request is pending.
          onOpenChange(false);
        },
        // Resets nothing and leaves the dialog open, so the same inputs can be sent again.
        onError: (error) => toast.error(failureMessage(error, t('add_trigger_dialog.toast_add_failed'))),
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  };

  return (
    <Dialog open={open} onOpenChange={(next) => !submitting && onOpenChange(next)}>
      <DialogContent data-slot="add-trigger-dialog" className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>{t('add_trigger_dialog.title')}</DialogTitle>
        </DialogHeader>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page. Pressing
            // Enter in the label field comes through here as well as the button.
            event.preventDefault();
            submit();
          }}
        >
          <div className="flex flex-col gap-2">
            <span className="text-xs font-medium text-muted-foreground">{t('add_trigger_dialog.type_label')}</span>
            <TriggerKindSwitch
              value={kind}
              onChange={setKind}
              label={t('add_trigger_dialog.type_label')}
              scheduleLabel={t('add_trigger_dialog.type_schedule')}
              webhookLabel={t('add_trigger_dialog.type_webhook')}
            />
          </div>
          {kind === 'schedule' ? (
            <TriggerConfigSection config={config} onChange={setConfig} />
          ) : (
            <p data-slot="webhook-help" className="rounded-lg bg-muted/60 px-3 py-2.5 text-sm text-muted-foreground">
              {t('add_trigger_dialog.webhook_help')}
            </p>
          )}
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={labelId} className="text-xs font-medium text-muted-foreground">
              {t('add_trigger_dialog.label_field')}
            </Label>
            <Input
              id={labelId}
              value={label}
              maxLength={100}
              placeholder={t('add_trigger_dialog.label_placeholder')}
              onChange={(event) => setLabel(event.target.value)}
            />
          </div>
          <DialogFooter>
            <Button type="submit" disabled={submitting}>
              {submitting ? t('add_trigger_dialog.submitting') : t('add_trigger_dialog.submit')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
