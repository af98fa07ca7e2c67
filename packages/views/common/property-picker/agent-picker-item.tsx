// An agent among a picker's entries, judged by the assignment rule: one the user may not hand
// work to stays listed, disabled, with the rule's own sentence as its tooltip. A squad is judged
// by its leader, whose computer does its work.
import type { PermissionContext } from '@ondix/core';
import { LockIcon } from 'lucide-react';
import { ActorAvatar } from '../actor-avatar';
import { workVerdict, type WorkingAgent } from '../work-verdict';
import { PickerItem } from './property-picker';

export interface AgentPickerItemProps {
  type: 'agent' | 'squad';
  id: string;
  name: string;
  /** The agent that takes the work (the agent itself, or the squad's leader); unknown ones are not judged. */
  worker: WorkingAgent | undefined;
  /** Null while the user's role is not known: nothing is judged yet. */
  viewer: PermissionContext | null;
  selected: boolean;
  onClick: () => void;
}

export function AgentPickerItem({ type, id, name, worker, viewer, selected, onClick }: AgentPickerItemProps) {
  const verdict = workVerdict(worker, viewer);
  return (
    <PickerItem selected={selected} disabled={!verdict.allowed} tooltip={verdict.allowed ? null : verdict.message} onClick={onClick}>
      <ActorAvatar actorType={type} actorId={id} size={18} showStatusDot={type === 'agent'} profileLink={false} />
      <span className={verdict.allowed ? 'truncate' : 'truncate text-muted-foreground'}>{name}</span>
      {type === 'agent' && worker?.visibility === 'private' ? <LockIcon className="ml-auto size-3 text-muted-foreground" /> : null}
    </PickerItem>
  );
}
