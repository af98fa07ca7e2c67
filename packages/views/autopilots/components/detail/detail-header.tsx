// The header of the autopilot page: where it sits, its title and status switch, Edit and Run now.
// The switch, Edit and Run now are off, with why, for one the server would refuse.
import { failureMessage, useTriggerAutopilot, useUpdateAutopilot, useWorkspacePaths, type Autopilot } from '@ondix/core';
import { Button, Switch } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { BreadcrumbHeader, DeniedHint } from '@ondix/views/common';
import { PencilIcon, PlayIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AUTOPILOT_STATUS_VISUAL } from '../list';
import { useAutopilotWorkVerdict } from '../shared';

const isKnownStatus = (status: string): status is keyof typeof AUTOPILOT_STATUS_VISUAL => Object.hasOwn(AUTOPILOT_STATUS_VISUAL, status);

export function DetailHeader({ autopilot, onEdit }: { autopilot: Autopilot; onEdit: () => void }) {
  const { t } = useTranslation('autopilots');
  const paths = useWorkspacePaths();
  const update = useUpdateAutopilot();
  const run = useTriggerAutopilot();
  const active = autopilot.status === 'active';
  const verdict = useAutopilotWorkVerdict(autopilot.id);
  const refused = !verdict.allowed;

  // The switch moves at once; a refusal moves it back and says why.
  const onSwitch = (checked: boolean) =>
    update.mutate(
      { id: autopilot.id, status: checked ? 'active' : 'paused' },
      { onError: (error) => toast.error(failureMessage(error, t('detail.toast_status_failed'))) },
    );
  // Set in the press itself, so the button is disabled before a second press of a double click:
  // the mutation's pending state reaches the screen only a moment later.
  const [starting, setStarting] = useState(false);
  const running = starting || run.isPending;
  const onRun = () => {
    setStarting(true);
    run.mutate(autopilot.id, {
      onSuccess: () => toast.success(t('detail.toast_triggered')),
      onError: (error) => toast.error(failureMessage(error, t('detail.toast_trigger_failed'))),
      onSettled: () => setStarting(false),
    });
  };

  return (
    <BreadcrumbHeader
      segments={[{ href: paths.autopilots(), label: t('page.title') }]}
      leaf={
        <span className="flex min-w-0 items-center gap-2.5">
          <h1 className="truncate font-medium">{autopilot.title}</h1>
          <DeniedHint decision={verdict} className="shrink-0 rounded-full">
            <Switch
              size="sm"
              checked={active}
              disabled={autopilot.status === 'archived' || refused}
              aria-label={active ? t('detail.pause_aria') : t('detail.activate_aria')}
              onCheckedChange={onSwitch}
            />
          </DeniedHint>
          <span
            data-slot="autopilot-status"
            className={cn(
              'shrink-0 text-xs font-medium',
              isKnownStatus(autopilot.status) ? AUTOPILOT_STATUS_VISUAL[autopilot.status].className : 'text-muted-foreground',
            )}
          >
            {isKnownStatus(autopilot.status) ? t(`status.${autopilot.status}`) : autopilot.status}
          </span>
        </span>
      }
      actions={
        <div className="flex items-center gap-2">
          <DeniedHint decision={verdict}>
            <Button variant="outline" size="sm" disabled={refused} onClick={onEdit}>
              <PencilIcon />
              {t('detail.edit')}
            </Button>
          </DeniedHint>
          <DeniedHint decision={verdict}>
            <Button size="sm" disabled={!active || running || refused} onClick={onRun}>
              <PlayIcon />
              {running ? t('detail.running') : t('detail.run_now')}
            </Button>
          </DeniedHint>
        </div>
      }
    />
  );
}
