// A right-click menu of an issue's most used actions on cards and rows. The menu mounts only
// once the element is right-clicked, so a board of hundreds of cards carries none of it.
import { ALL_STATUSES, PRIORITY_ORDER, useRunIssueUpdate, useWorkspacePaths, type Issue, type IssueUpdate } from '@ondix/core';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { CircleDashedIcon, LinkIcon, SignalHighIcon } from 'lucide-react';
import { cloneElement, useState, type MouseEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../page/failure-message';
import { PriorityIcon, StatusIcon } from '../components';

interface Point {
  x: number;
  y: number;
}

function ActionsMenu({ issue, at, onClose }: { issue: Issue; at: Point; onClose: () => void }) {
  const { t } = useTranslation('issues');
  const runUpdate = useRunIssueUpdate();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const update = (fields: IssueUpdate) =>
    void runUpdate({ id: issue.id, ...fields }).catch((error: unknown) => toast.error(failureMessage(error, t('card.update_failed'))));
  const copyLink = () => {
    const path = paths.issueDetail(issue.id);
    void navigator.clipboard?.writeText(navigation.getShareableUrl?.(path) ?? new URL(path, window.location.href).href);
  };
  return (
    <DropdownMenu open onOpenChange={(open) => !open && onClose()}>
      {/* The menu hangs from the point of the right click. */}
      <DropdownMenuTrigger
        render={<span aria-hidden style={{ position: 'fixed', left: at.x, top: at.y, width: 0, height: 0 }} />}
        nativeButton={false}
      />
      <DropdownMenuContent className="w-52">
        <DropdownMenuSub>
          <DropdownMenuSubTrigger className="gap-2">
            <CircleDashedIcon />
            {t('actions.status')}
          </DropdownMenuSubTrigger>
          <DropdownMenuSubContent>
            <DropdownMenuRadioGroup value={issue.status} onValueChange={(status) => update({ status: String(status) })}>
              {ALL_STATUSES.map((status) => (
                <DropdownMenuRadioItem key={status} value={status} closeOnClick className="gap-2">
                  <StatusIcon status={status} className="size-3.5" />
                  {t(`status.${status}`)}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuSubContent>
        </DropdownMenuSub>
        <DropdownMenuSub>
          <DropdownMenuSubTrigger className="gap-2">
            <SignalHighIcon />
            {t('actions.priority')}
          </DropdownMenuSubTrigger>
          <DropdownMenuSubContent>
            <DropdownMenuRadioGroup value={issue.priority} onValueChange={(priority) => update({ priority: String(priority) })}>
              {PRIORITY_ORDER.map((priority) => (
                <DropdownMenuRadioItem key={priority} value={priority} closeOnClick className="gap-2">
                  <PriorityIcon priority={priority} />
                  {t(`priority.${priority}`)}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuSubContent>
        </DropdownMenuSub>
        <DropdownMenuSeparator />
        <DropdownMenuItem onClick={copyLink}>
          <LinkIcon />
          {t('actions.copy_link')}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

type TriggerProps = { onContextMenu?: (event: MouseEvent) => void; 'data-popup-open'?: string };

/** Makes the child the trigger of the issue's right-click menu; it carries the open marker meanwhile. */
export function IssueActionsContextMenu({ issue, children }: { issue: Issue; children: ReactElement }) {
  const [at, setAt] = useState<Point | null>(null);
  const child = children as ReactElement<TriggerProps>;
  const trigger = cloneElement(child, {
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      setAt({ x: event.clientX, y: event.clientY });
      child.props.onContextMenu?.(event);
    },
    'data-popup-open': at ? '' : undefined,
  });
  return (
    <>
      {trigger}
      {at ? <ActionsMenu issue={issue} at={at} onClose={() => setAt(null)} /> : null}
    </>
  );
}
