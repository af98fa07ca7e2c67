// The dialog that makes a squad: a name, an optional description and avatar, and the leader agent.
// One request makes it; the new squad's page opens once it exists.
import {
  agentListOptions,
  api,
  memberListOptions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  workspaceKeys,
  type Agent,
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
import { ActorAvatar, PickerEmpty, PickerItem, PickerSection, PropertyPicker } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronDown, UserPlus } from 'lucide-react';
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { RegistryModalProps } from './issue-relation-modals';
import { leaderGroups } from './create-squad-rules';

/**
 * The most the description field accepts, also given to the counter as its maximum. `submit` does
 * not check the length again.
 */
const DESCRIPTION_MAX = 255;

/**
 * Keeps all input in local state and sends it in one request. Closing is left to the caller: the
 * dialog is rendered as open for as long as it is mounted and only asks to go through `onClose`. A
 * failed request leaves every field as it was.
 */
export function CreateSquadModal({ onClose }: Pick<RegistryModalProps, 'onClose'>) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const qc = useQueryClient();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // Undefined until the list has arrived. The leader picker then gets an empty list and shows its
  // text for no agents.
  const agents = useQuery(agentListOptions(ws)).data;
  // Read so that the avatars of the pickers have their names.
  useQuery(memberListOptions(ws));
  const ids = { name: useId(), description: useId() };

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // The empty string means no leader has been chosen.
  const [leaderId, setLeaderId] = useState('');
  const [creating, setCreating] = useState(false);
  // One condition for both ways to submit, the button and Enter. A name of three blanks trims to
  // '' and does not count, and `creating` blocks a second request while the first is under way.
  const canSubmit = name.trim() !== '' && leaderId !== '' && !creating;

  const submit = async () => {
    // Enter in the name field comes here without passing the button's disabled state, so the
    // condition is tested again.
    if (!canSubmit) return;
    // Goes back to false only in the catch. After a success it stays set, so the closing dialog
    // cannot send the squad twice.
    setCreating(true);
    try {
      // Optional values are sent as undefined when absent. A description of blanks trims to '',
      // which `||` turns into undefined, and a null avatar becomes undefined through `??`. A name
      // typed as '  Mobile  ' goes out as 'Mobile'.
      const squad = await api.createSquad({
        name: name.trim(),
        leader_id: leaderId,
        description: description.trim() || undefined,
        avatar_url: avatar ?? undefined,
      });
      // Marks the workspace's cached squad queries as stale so that lists on screen fetch the new
      // squad. It is not awaited: closing and navigating need not wait for that fetch.
      void qc.invalidateQueries({ queryKey: workspaceKeys.squads(ws) });
      onClose();
      toast.success(t('create_squad.toast_created'));
      // Needs the id from the answer, so it can only follow the awaited request.
      navigation.push(paths.squadDetail(squad.id));
    } catch (error) {
      // An Error with a message is shown in its own words, such as a server's reason for refusing.
      // Anything else thrown, or an Error with an empty message, gets the general text.
      toast.error(error instanceof Error && error.message ? error.message : t('create_squad.toast_failed'));
      // Frees the button and Enter again for another try.
      setCreating(false);
    }
  };

  // `open` is constant, so a request to close, such as Escape, reaches the handler as false and is
  // passed on to `onClose`. A true value is ignored.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="flex max-h-[85vh] flex-col gap-0 overflow-hidden p-0 sm:max-w-2xl">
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
                  autoFocus
                  value={name}
                  placeholder={t('create_squad.name_placeholder')}
                  onChange={(event) => setName(event.target.value)}
                  onKeyDown={(event) => {
                    // An Enter that confirms an input method's candidate must not create a squad
                    // with a half-written name.
                    if (event.key !== 'Enter' || isImeComposing(event)) return;
                    event.preventDefault();
                    // The fields are not inside a form, so Enter would do nothing without this
                    // call. The promise can be dropped because `submit` reports a failed request
                    // itself.
                    void submit();
                  }}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={ids.description}>{t('create_squad.description_label')}</Label>
                <Textarea
                  id={ids.description}
                  value={description}
                  maxLength={DESCRIPTION_MAX}
                  placeholder={t('create_squad.description_placeholder')}
                  onChange={(event) => setDescription(event.target.value)}
                  className="min-h-16"
                />
                <CharCounter length={Array.from(description).length} max={DESCRIPTION_MAX} />
              </div>
            </div>
          </div>
          <LeaderPicker agents={agents ?? []} currentUserId={userId} value={leaderId} onChange={setLeaderId} />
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

/**
 * `value` is the id of the chosen agent, or '' for none; `onChange` gets the new id.
 */
interface LeaderPickerProps {
  agents: readonly Agent[];
  currentUserId: string | null;
  value: string;
  onChange: (agentId: string) => void;
}

/**
 * A searchable list with a single choice, split into the user's own agents and the others.
 * `groups.eligible` ignores the search while `mine` and `others` follow it. That is why the first
 * decides whether a picker is shown at all, and the other two decide what it lists.
 */
function LeaderPicker({ agents, currentUserId, value, onChange }: LeaderPickerProps) {
  const { t } = useTranslation('modals');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const groups = useMemo(() => leaderGroups(agents, currentUserId, search), [agents, currentUserId, search]);
  // Looked up among all eligible agents, not the search hits, so the trigger keeps showing the
  // chosen leader while a search hides its row.
  const leader = groups.eligible.find((agent) => agent.id === value) ?? null;

  const row = (agent: Agent) => (
    <PickerItem
      key={agent.id}
      selected={agent.id === value}
      onClick={() => {
        // One choice completes the picker: it closes, and the search is emptied so that the next
        // opening lists everyone again.
        onChange(agent.id);
        setOpen(false);
        setSearch('');
      }}
    >
      <ActorAvatar actorType="agent" actorId={agent.id} size={18} showStatusDot profileLink={false} />
      <span className="truncate">{agent.name}</span>
    </PickerItem>
  );

  // No eligible agent replaces the picker with a note. A search without hits keeps the picker, so
  // the text can be changed, and shows the empty row inside it.
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm font-medium">{t('create_squad.leader_label')}</span>
      <p className="text-xs text-muted-foreground">{t('create_squad.leader_hint')}</p>
      {groups.eligible.length === 0 ? (
        <div className="rounded-md border border-dashed border-border px-3 py-4 text-center text-sm text-muted-foreground">
          {t('create_squad.no_agents')}
        </div>
      ) : (
        <PropertyPicker
          open={open}
          onOpenChange={setOpen}
          align="start"
          width="var(--anchor-width)"
          searchable
          searchPlaceholder={t('create_squad.picker_search_placeholder')}
          search={search}
          onSearchChange={setSearch}
          triggerRender={
            <button
              type="button"
              data-slot="leader-picker-trigger"
              className="flex min-h-10 w-full items-center gap-2 rounded-md border border-input bg-transparent px-2.5 py-1.5 text-left text-sm outline-none focus-visible:border-ring data-popup-open:border-ring"
            />
          }
          trigger={
            <>
              {leader ? (
                <>
                  <ActorAvatar actorType="agent" actorId={leader.id} size={20} showStatusDot profileLink={false} />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate">{leader.name}</span>
                    {leader.description && <span className="truncate text-xs text-muted-foreground">{leader.description}</span>}
                  </span>
                </>
              ) : (
                <>
                  <UserPlus aria-hidden="true" className="size-4 text-muted-foreground" />
                  <span className="flex-1 text-muted-foreground">{t('create_squad.leader_placeholder')}</span>
                </>
              )}
              <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            </>
          }
        >
          {groups.mine.length > 0 && <PickerSection label={t('create_squad.group_my_agents')}>{groups.mine.map(row)}</PickerSection>}
          {groups.others.length > 0 && (
            <PickerSection label={t('create_squad.group_workspace_agents')}>{groups.others.map(row)}</PickerSection>
          )}
          {groups.mine.length === 0 && groups.others.length === 0 && <PickerEmpty />}
        </PropertyPicker>
      )}
    </div>
  );
}
