// The right-click menu of an issue on cards and rows. It mounts only once the element is
// right-clicked, so a board of hundreds of cards carries none of it.
import { cloneElement, useState, type MouseEvent, type ReactElement } from 'react';
import type { Issue } from '@ondix/core';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { AssigneePicker } from '../components';
import { dropdownPrimitives, IssueActionsMenuItems } from './issue-actions-menu-items';
import { useIssueActions } from './use-issue-actions';

interface Point {
  x: number;
  y: number;
}

const pinAt = (at: Point) => ({ position: 'fixed', left: at.x, top: at.y, width: 0, height: 0 }) as const;

function ActionsMenu({ issue, at, onClose }: { issue: Issue; at: Point; onClose: () => void }) {
  const actions = useIssueActions(issue);
  const [assigneeOpen, setAssigneeOpen] = useState(false);
  if (assigneeOpen) {
    return (
      <AssigneePicker
        assigneeType={issue.assignee_type}
        assigneeId={issue.assignee_id}
        onUpdate={(update) => void actions.updateField(update)}
        open
        onOpenChange={(open) => !open && onClose()}
        align="start"
        trigger={null}
        triggerRender={<span aria-hidden style={pinAt(at)} />}
      />
    );
  }
  return (
    <DropdownMenu open onOpenChange={(open) => !open && onClose()}>
      {/* The menu hangs from the point of the right click. */}
      <DropdownMenuTrigger render={<span aria-hidden style={pinAt(at)} />} nativeButton={false} />
      <DropdownMenuContent className="w-max min-w-52">
        <IssueActionsMenuItems
          issue={issue}
          actions={actions}
          primitives={dropdownPrimitives}
          onOpenAssignee={() => setAssigneeOpen(true)}
        />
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
