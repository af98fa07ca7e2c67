// The dialog that makes a squad: a name, an optional description and avatar, the leader agent
// and any additional members. One request makes the squad, then every member is added at once;
// once all have answered, whatever they answered, the squad's page opens.
import {
  failureMessage,
  agentListOptions,
  api,
  memberListOptions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  workspaceKeys,
  type Squad,
} from '@ondix/core';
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
  Textarea,
} from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { AvatarPicker, CharCounter } from '@ondix/views/agents';
import { useMountedRef } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureText, type RegistryModalProps } from '../registry-props';
import { AdditionalMembersPicker } from './additional-members-picker';
import { withoutLeader, type SquadMemberEntry } from './create-squad-rules';
import { LeaderPicker } from './leader-picker';

/** In UTF-16 code units, as the field counts; the counter shows code points. */
export const SQUAD_DESCRIPTION_MAX = 255;

/**
 * One shared array, so that a query without data yields the same reference on each render instead
 * of a new empty list. As never[] it fits agents and members alike.
 */
const NONE: never[] = [];

/**
 * Holds the whole form in its own state and passes the pickers their part of it. Closing therefore
 * discards what was typed, but a submission already under way runs on to its end, which is why
 * submit checks whether the dialog is still mounted.
 */
export function CreateSquadModal({ onClose }: Pick<RegistryModalProps, 'onClose'>) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const qc = useQueryClient();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // Null when no one is signed in; the grouping rules then count no agent as the user's own.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const agents = useQuery(agentListOptions(ws)).data ?? NONE;
  const members = useQuery(memberListOptions(ws)).data ?? NONE;
  const ids = { name: useId(), description: useId() };

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // An empty string means that no leader is chosen yet, and it blocks submitting.
  const [leaderId, setLeaderId] = useState('');
  // Kept in the order of choosing. Each entry carries its name, so a failed addition can be
  // reported without looking the member up again.
  const [chosen, setChosen] = useState<SquadMemberEntry[]>([]);
  const [creating, setCreating] = useState(false);
  // Set before the first await: Enter twice in one tick, or while "Creating..." shows, makes one squad.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  // Focused by the dialog, not by autoFocus: an input focused as it mounts is what the dialog
  // would take for the opener, and closing would hand the focus to nothing.
  const nameField = useRef<HTMLInputElement>(null);
  // A name of blanks only counts as missing. The value belongs to one render, so it cannot catch a
  // second press that comes before the next render.
  const canSubmit = name.trim() !== '' && leaderId !== '' && !creating;

  // The two updates belong together: they keep the leader from also being sent as an additional
  // member. If the chosen are agents A and B and B becomes the leader, only A stays.
  const chooseLeader = (agentId: string) => {
    setLeaderId(agentId);
    setChosen((list) => withoutLeader(list, agentId));
  };

  // Sends one request per entry and resolves when all have settled. Each request catches its own
  // error, so a refusal cannot reject Promise.all: with two entries and one refused, the other is
  // still added and the caller goes on.
  const addMembers = async (squadId: string, entries: readonly SquadMemberEntry[]) => {
    await Promise.all(
      entries.map((entry) =>
        api.addSquadMember(squadId, { member_type: entry.type, member_id: entry.id }).catch((error: unknown) => {
          const reason = failureMessage(error, 'unknown error');
          toast.warning(t('create_squad.toast_member_add_failed', { name: entry.name, error: reason }));
        }),
      ),
    );
    // Done after refusals too, since the other entries may have been added. It is not awaited, so
    // a refetch does not delay the squad's page.
    void qc.invalidateQueries({ queryKey: workspaceKeys.squadMembers(ws, squadId) });
  };

  // Has two stages with different rules for failure: a failed creation returns early and keeps the
  // form, while a failed member addition only warns, because the squad exists by then. The name,
  // leader and members sent are those of the render that started it; later edits do not reach
  // them.
  const submit = async () => {
    // Both checks are needed: canSubmit stops an incomplete form, and the ref stops a second press
    // in the same tick, when canSubmit is still true.
    if (!canSubmit || inFlight.current) return;
    inFlight.current = true;
    setCreating(true);
    let squad: Squad;
    try {
      squad = await api.createSquad({
        name: name.trim(),
        leader_id: leaderId,
        description: description.trim() || undefined,
        avatar_url: avatar ?? undefined,
      });
      // An answer without an id names no squad: nothing to add members to, no page to open.
      if (typeof squad?.id !== 'string' || squad.id === '') throw new Error(t('create_squad.toast_failed'));
    } catch (error) {
      // Reached by a refused request and by the id check above alike.
      toast.error(failureText(error, t('create_squad.toast_failed')));
      // Cleared along with the creating state. With the ref left set, the button would look
      // enabled and do nothing.
      inFlight.current = false;
      setCreating(false);
      return;
    }
    // The squad exists from here on, whatever the member requests answer, so the list of squads is
    // already stale.
    void qc.invalidateQueries({ queryKey: workspaceKeys.squads(ws) });
    if (chosen.length > 0) await addMembers(squad.id, chosen);
    // Closed meanwhile, the slot may hold another dialog by now.
    if (mounted.current) onClose();
    // Not tied to the mounted check: the squad was made even if the dialog is gone. The ref stays
    // set on this path, so the same dialog cannot make a second one.
    toast.success(t('create_squad.toast_created'));
    navigation.push(paths.squadDetail(squad.id));
  };

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        data-slot="create-squad-dialog"
        initialFocus={nameField}
        className="flex max-h-[85vh] flex-col gap-0 overflow-hidden p-0 sm:max-w-2xl"
      >
        <DialogHeader className="border-b border-border px-6 pt-5 pb-4">
          <DialogTitle>{t('create_squad.title')}</DialogTitle>
          <DialogDescription>{t('create_squad.description')}</DialogDescription>
        </DialogHeader>
        <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto px-6 py-5">
          <div className="flex gap-4">
            <AvatarPicker value={avatar} onChange={setAvatar} size={64} />
            <div className="flex min-w-0 flex-1 flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={ids.name}>{t('create_squad.name_label')}</Label>
                <Input
                  id={ids.name}
                  ref={nameField}
                  value={name}
                  placeholder={t('create_squad.name_placeholder')}
                  onChange={(event) => setName(event.target.value)}
                  onKeyDown={(event) => {
                    // While an input method is composing, as when typing pinyin, Enter confirms
                    // the candidate text and must not submit a half-written name.
                    if (event.key !== 'Enter' || isImeComposing(event)) return;
                    event.preventDefault();
                    void submit();
                  }}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={ids.description}>{t('create_squad.description_label')}</Label>
                <Textarea
                  id={ids.description}
                  value={description}
                  maxLength={SQUAD_DESCRIPTION_MAX}
                  placeholder={t('create_squad.description_placeholder')}
                  onChange={(event) => setDescription(event.target.value)}
                  className="min-h-16"
                />
                <CharCounter length={Array.from(description).length} max={SQUAD_DESCRIPTION_MAX} />
              </div>
            </div>
          </div>
          <LeaderPicker agents={agents} currentUserId={userId} value={leaderId} onChange={chooseLeader} />
          <AdditionalMembersPicker
            agents={agents}
            members={members}
            currentUserId={userId}
            leaderId={leaderId}
            value={chosen}
            onChange={setChosen}
          />
        </div>
        <DialogFooter className="border-t border-border px-6 py-4">
          <Button variant="outline" onClick={onClose}>
            {t('create_squad.cancel')}
          </Button>
          <Button disabled={!canSubmit} onClick={() => void submit()}>
            {creating ? t('create_squad.submitting') : t('create_squad.submit')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
