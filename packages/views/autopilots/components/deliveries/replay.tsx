/*
 * Offers the replay of a delivery and explains when it is not possible. The hint and the button
 * both go by the same blocking rule, so they agree on the delivery's state. The button adds
 * conditions of its own: the user's verdict for the autopilot, a delivery id and no replay under
 * way.
 */
import { failureMessage, useReplayAutopilotDelivery, type WebhookDelivery } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { DeniedHint } from '@ondix/views/common';
import { RotateCcwIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAutopilotWorkVerdict } from '../shared';
import { canReplay, replayBlock } from './delivery-visuals';

type ReplayFields = Pick<WebhookDelivery, 'status' | 'signature_status'>;

/** Why Replay is off, when it is. */
export function ReplayHint({ delivery }: { delivery: ReplayFields }) {
  const { t } = useTranslation('autopilots');
  // The reason doubles as the last part of the translation key, so a new reason needs a text of
  // the same name.
  const block = replayBlock(delivery);
  if (!block) return null;
  return (
    <p data-slot="replay-hint" className="text-xs text-muted-foreground">
      {t(`deliveries.replay.${block}`)}
    </p>
  );
}

export interface ReplayButtonProps {
  autopilotId: string;
  delivery: Pick<WebhookDelivery, 'id' | 'status' | 'signature_status'>;
  /**
   * Runs after a replay has succeeded, not on the press; the detail dialog closes itself here.
   */
  onSuccess: () => void;
}

export function ReplayButton({ autopilotId, delivery, onSuccess }: ReplayButtonProps) {
  const { t } = useTranslation('autopilots');
  const replay = useReplayAutopilotDelivery();
  // A replay fires the autopilot again: off, with why, for one the server would refuse.
  const verdict = useAutopilotWorkVerdict(autopilotId);
  // Set in the press itself, so a double click replays once: the pending state shows a moment later.
  const [starting, setStarting] = useState(false);
  // Either flag is enough to disable the button, spin its icon and change its label.
  const replaying = starting || replay.isPending;
  const onClick = () => {
    setStarting(true);
    // The row's delivery is only named by id; its new state is not written here.
    replay.mutate(
      { autopilotId, deliveryId: delivery.id },
      {
        onSuccess: () => {
          toast.success(t('deliveries.replay.toast_success'));
          onSuccess();
        },
        // The translated text is passed along as the fallback for the error's own message.
        onError: (error) => toast.error(failureMessage(error, t('deliveries.replay.toast_failed'))),
        // Runs after success and failure alike. Without it a failed replay would leave the button
        // disabled, with no way to try again.
        onSettled: () => setStarting(false),
      },
    );
  };
  // The verdict goes to the hint wrapper as well as into the disabled check, while the reasons
  // tied to the delivery's state are told by ReplayHint.
  return (
    <DeniedHint decision={verdict}>
      <Button
        type="button"
        variant="outline"
        size="sm"
        disabled={!canReplay(delivery) || replaying || !delivery.id || !verdict.allowed}
        onClick={onClick}
      >
        <RotateCcwIcon className={cn(replaying && 'animate-spin')} />
        {replaying ? t('deliveries.replay.in_progress') : t('deliveries.replay.action')}
      </Button>
    </DeniedHint>
  );
}
