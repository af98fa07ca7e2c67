/*
 * Asks for one person or agent and an optional role, then hands them to onSubmit to be added to
 * the squad. The picker lists the candidates narrowed by its search text; a pick fills the trigger
 * and closes the picker, and the Add button or Enter in the role field submits. While the add
 * runs, a submitting flag blocks a second one and keeps the dialog from being closed. Success
 * calls onClose, and failure leaves the choices in place.
 */
import type { Agent, Member } from '@ondix/core';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
} from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { ActorAvatar, PickerEmpty, PickerItem, PickerSection, PropertyPicker } from '@ondix/views/common';
import { ChevronDown, Loader2, UserPlus } from 'lucide-react';
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AddMemberInput } from '../detail/use-squad-writes';
import { filterCandidates } from './member-rules';

/**
 * The choice keeps its own copy of the name, so the trigger can show it while the search hides
 * that row. For a member the id is user_id, for an agent the agent's id.
 */
interface Chosen {
  type: 'member' | 'agent';
  id: string;
  name: string;
}

export interface AddMemberDialogProps {
  /**
   * The caller decides who may be added; this dialog only narrows the list by search.
   */
  availableMembers: readonly Member[];
  availableAgents: readonly Agent[];
  /**
   * Must unmount the dialog: it is drawn as open for as long as it is mounted, and its state
   * starts afresh only on the next mount.
   */
  onClose: () => void;
  /** Rejects when the add failed; the dialog then stays as it is, ready to try again. */
  onSubmit: (input: AddMemberInput) => Promise<unknown>;
}

const TYPE_LABEL = { agent: 'Agent', member: 'Member' } as const;

export function AddMemberDialog({ availableMembers, availableAgents, onClose, onSubmit }: AddMemberDialogProps) {
  const { t } = useTranslation('squads');
  // A generated id ties the role label to its input without clashing with another field on the
  // page.
  const roleId = useId();
  // Null until someone is picked, and Add stays disabled until then.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [role, setRole] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Recomputed only when the search text or one of the arrays changes identity. The spreads pass
  // on fresh arrays, as the props are read-only.
  const listed = useMemo(
    () => filterCandidates({ members: [...availableMembers], agents: [...availableAgents] }, filter),
    [availableMembers, availableAgents, filter],
  );
  const canSubmit = chosen !== null && !submitting;

  // Closes the picker by state, so it clears the search itself instead of counting on the picker's
  // own close callback. Otherwise the next opening could start with the old filter.
  const choose = (next: Chosen) => {
    setChosen(next);
    setPickerOpen(false);
    setFilter('');
  };

  const submit = async () => {
    // Repeats the button's condition because Enter gets here too, and it narrows chosen to
    // non-null for the lines below.
    if (!chosen || submitting) return;
    setSubmitting(true);
    try {
      // The role goes out as typed, and an empty one as an empty string.
      await onSubmit({ type: chosen.type, id: chosen.id, role });
      // Submitting stays true on success, so Add remains disabled until the owner removes the
      // dialog.
      onClose();
    } catch {
      // The page's toast says why; the choices stay for another try.
      setSubmitting(false);
    }
  };

  // Escape or a click outside arrives as a request to close, and it is ignored during an add so
  // that a failure still finds the dialog with its choices. Cancel is disabled for the same time.
  return (
    <Dialog open onOpenChange={(open) => !open && !submitting && onClose()}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>{t('add_member_dialog.title')}</DialogTitle>
          <DialogDescription>{t('add_member_dialog.description')}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-4">
          <div className="flex flex-col gap-1.5">
            <Label>{t('add_member_dialog.label_member')}</Label>
            <PropertyPicker
              open={pickerOpen}
              onOpenChange={(open) => {
                // Covers the ways of closing without a pick: the search is dropped but an earlier
                // choice stays.
                setPickerOpen(open);
                if (!open) setFilter('');
              }}
              align="start"
              width="var(--anchor-width)"
              searchable
              searchPlaceholder="Search members or agents..."
              search={filter}
              onSearchChange={setFilter}
              triggerRender={
                <button
                  type="button"
                  data-slot="add-member-trigger"
                  className="flex h-9 w-full items-center gap-2 rounded-md border border-input bg-transparent px-2.5 text-left text-sm outline-none focus-visible:border-ring data-popup-open:border-ring"
                />
              }
              trigger={
                <>
                  {chosen ? (
                    <>
                      <ActorAvatar actorType={chosen.type} actorId={chosen.id} size={20} profileLink={false} />
                      <span className="min-w-0 flex-1 truncate">{chosen.name}</span>
                      <span className="shrink-0 text-xs text-muted-foreground">{TYPE_LABEL[chosen.type]}</span>
                    </>
                  ) : (
                    <>
                      <UserPlus aria-hidden="true" className="size-4 text-muted-foreground" />
                      <span className="flex-1 text-muted-foreground">Select a member or agent</span>
                    </>
                  )}
                  <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                </>
              }
            >
              {listed.members.length > 0 && (
                <PickerSection label="Members">
                  {listed.members.map((member) => (
                    <PickerItem
                      key={member.user_id}
                      selected={chosen?.type === 'member' && chosen.id === member.user_id}
                      onClick={() => choose({ type: 'member', id: member.user_id, name: member.name })}
                    >
                      <ActorAvatar actorType="member" actorId={member.user_id} size={18} profileLink={false} />
                      <span className="truncate">{member.name}</span>
                    </PickerItem>
                  ))}
                </PickerSection>
              )}
              {listed.agents.length > 0 && (
                <PickerSection label="Agents">
                  {listed.agents.map((agent) => (
                    <PickerItem
                      key={agent.id}
                      selected={chosen?.type === 'agent' && chosen.id === agent.id}
                      onClick={() => choose({ type: 'agent', id: agent.id, name: agent.name })}
                    >
                      <ActorAvatar actorType="agent" actorId={agent.id} size={18} showStatusDot profileLink={false} />
                      <span className="truncate">{agent.name}</span>
                    </PickerItem>
                  ))}
                </PickerSection>
              )}
              {listed.members.length === 0 && listed.agents.length === 0 && <PickerEmpty />}
            </PropertyPicker>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={roleId}>
              {t('add_member_dialog.label_role')}{' '}
              <span className="font-normal text-muted-foreground">{t('add_member_dialog.label_optional')}</span>
            </Label>
            <Input
              id={roleId}
              value={role}
              placeholder="e.g. Reviewer, Frontend Lead"
              onChange={(event) => setRole(event.target.value)}
              onKeyDown={(event) => {
                // An Enter that confirms an input method's composition, as when typing Korean or
                // Chinese, belongs to the text and must not submit.
                if (event.key !== 'Enter' || isImeComposing(event)) return;
                event.preventDefault();
                // With a role typed but nobody chosen, Enter does nothing.
                if (canSubmit) void submit();
              }}
            />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={submitting} onClick={onClose}>
            {t('add_member_dialog.cancel')}
          </Button>
          <Button disabled={!canSubmit} onClick={() => void submit()}>
            {submitting ? <Loader2 aria-label="Add" className="animate-spin" /> : 'Add'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
