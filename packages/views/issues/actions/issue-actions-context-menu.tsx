// A right-click menu of an issue's most used actions on cards and rows.
import { ALL_STATUSES, PRIORITY_ORDER, useRunIssueUpdate, useWorkspacePaths, type Issue, type IssueUpdate } from '@ondix/core';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuRadioGroup,
  ContextMenuRadioItem,
  ContextMenuSeparator,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
  ContextMenuTrigger,
} from '@ondix/ui/components/ui';
import { PriorityIcon, StatusIcon } from '@ondix/views/issues/components';
import { CircleDashedIcon, LinkIcon, SignalHighIcon } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../page/failure-message';

export function IssueActionsContextMenu({ issue, children }: { issue: Issue; children: ReactElement }) {
  const { t } = useTranslation('issues');
  const runUpdate = useRunIssueUpdate();
  const paths = useWorkspacePaths();
  const update = (fields: IssueUpdate) =>
    runUpdate({ id: issue.id, ...fields }).catch((error: unknown) => toast.error(failureMessage(error, t('card.update_failed'))));
  const copyLink = () => void navigator.clipboard?.writeText(new URL(paths.issueDetail(issue.id), window.location.href).href);
  return (
    <ContextMenu>
      <ContextMenuTrigger render={children} />
      <ContextMenuContent className="w-52">
        <ContextMenuSub>
          <ContextMenuSubTrigger className="gap-2">
            <CircleDashedIcon />
            {t('actions.status')}
          </ContextMenuSubTrigger>
          <ContextMenuSubContent>
            <ContextMenuRadioGroup value={issue.status} onValueChange={(status) => void update({ status: String(status) })}>
              {ALL_STATUSES.map((status) => (
                <ContextMenuRadioItem key={status} value={status} className="gap-2">
                  <StatusIcon status={status} className="size-3.5" />
                  {t(`status.${status}`)}
                </ContextMenuRadioItem>
              ))}
            </ContextMenuRadioGroup>
          </ContextMenuSubContent>
        </ContextMenuSub>
        <ContextMenuSub>
          <ContextMenuSubTrigger className="gap-2">
            <SignalHighIcon />
            {t('actions.priority')}
          </ContextMenuSubTrigger>
          <ContextMenuSubContent>
            <ContextMenuRadioGroup value={issue.priority} onValueChange={(priority) => void update({ priority: String(priority) })}>
              {PRIORITY_ORDER.map((priority) => (
                <ContextMenuRadioItem key={priority} value={priority} className="gap-2">
                  <PriorityIcon priority={priority} />
                  {t(`priority.${priority}`)}
                </ContextMenuRadioItem>
              ))}
            </ContextMenuRadioGroup>
          </ContextMenuSubContent>
        </ContextMenuSub>
        <ContextMenuSeparator />
        <ContextMenuItem onClick={copyLink}>
          <LinkIcon />
          {t('actions.copy_link')}
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
}
