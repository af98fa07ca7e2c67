/*
 * Collects the settings for a new agent, or for a duplicate of `template`, and creates it through
 * the parent's `onCreate`. All fields live in one form object that is seeded once and changed
 * through `update`. A submit builds the request, waits for the agent, then copies the environment,
 * attaches the skills and joins the squad, since those steps need the new agent's id. A failed
 * create keeps the dialog open with its fields; a failed follow-up is meant to be a warning, as
 * the agent already exists.
 */
import {
  canEditAgent,
  toWorkspaceRole,
  useWorkspaceId,
  type Agent,
  type AgentRuntime,
  type CreateAgentRequest,
  type Member,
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
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ModelDropdown } from '../model/model-dropdown';
import { isOnline } from '../runtime/runtime-entry';
import { RuntimeDropdown } from '../runtime/runtime-dropdown';
import { isRuntimeUsableForUser } from '../runtime/runtime-usability';
import { SkillMultiSelect } from '../skills/skill-multi-select';
import { AvatarPicker } from './avatar-picker';
import { CharCounter } from './char-counter';
import {
  buildCreateAgentRequest,
  canSubmitCreate,
  codePointLength,
  DESCRIPTION_MAX,
  initialCreateForm,
  selectedRuntimeOf,
  type CreateAgentForm,
} from './create-form';
import { attachSkills, attachToSquad, copyEnvironment, type FollowUpContext } from './follow-ups';
import { InstructionsEditor } from './instructions-editor';
import { VisibilityChoice } from './visibility-choice';

export interface CreateAgentDialogProps {
  runtimes: readonly AgentRuntime[];
  runtimesLoading: boolean;
  members: readonly Member[];
  /**
   * Null while the user is not known; Create stays disabled until then.
   */
  currentUserId: string | null;
  /**
   * The agent to duplicate. It seeds the form and is also passed to the request builder, which
   * takes from it values that have no field here.
   */
  template?: Agent | null;
  squadId?: string;
  /**
   * Called on cancel, on dismissal and after a successful create; the dialog is always rendered
   * open, so the parent has to unmount it.
   */
  onClose: () => void;
  /**
   * Should reject when the create fails: the rejection's message is shown and the dialog stays for
   * another try.
   */
  onCreate: (request: CreateAgentRequest) => Promise<Agent>;
}

/** Enter that ends an input-method composition is not a submit. */
const isComposing = (event: KeyboardEvent) => event.nativeEvent.isComposing || event.keyCode === 229;

/**
 * Null for thrown values that are not errors and for empty messages, so callers can fall back to a
 * translated text.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : null);

/** The environment is copied only for users who may read the source's values. */
function mayReadEnv(template: Agent | null | undefined, members: readonly Member[], userId: string | null): boolean {
  if (!template) return false;
  // A user who is not among the members, for instance while that list is still empty, has no role
  // to look up here.
  const role = toWorkspaceRole(members.find((member) => member.user_id === userId)?.role);
  return canEditAgent(template, { userId, role }).allowed;
}

export function CreateAgentDialog({
  runtimes,
  runtimesLoading,
  members,
  currentUserId,
  template,
  squadId,
  onClose,
  onCreate,
}: CreateAgentDialogProps) {
  const { t } = useTranslation('agents');
  const wsId = useWorkspaceId();
  const queryClient = useQueryClient();
  const ids = { name: useId(), description: useId(), visibility: useId() };
  // The initializer runs on the first render alone, so a later change of `template` or `runtimes`
  // does not overwrite what the user has typed.
  const [form, setForm] = useState<CreateAgentForm>(() => initialCreateForm(template, runtimes, currentUserId, t));
  const [creating, setCreating] = useState(false);
  // State settles a render late; the ref closes the door on a second Enter at once.
  const submitting = useRef(false);
  // Focused by the dialog, not by autoFocus: an input focused as it mounts is what the dialog
  // would take for the opener, and closing would hand the focus to nothing.
  const nameField = useRef<HTMLInputElement>(null);
  // Decides both the description under the title and the copy during submit, so the text mentions
  // the environment only when a copy will be attempted.
  const copyEnv = useMemo(() => mayReadEnv(template, members, currentUserId), [template, members, currentUserId]);

  // Builds on the current state instead of the rendered form, so two updates before the next
  // render both survive. The empty dependency list keeps its identity stable, which the two
  // callbacks below rely on.
  const update = useCallback(
    <K extends keyof CreateAgentForm>(key: K, value: CreateAgentForm[K]) => setForm((current) => ({ ...current, [key]: value })),
    [],
  );
  const selectRuntime = useCallback((id: string) => update('runtimeId', id), [update]);
  const changeModel = useCallback((model: string) => update('model', model), [update]);

  // Can be undefined, for example when the chosen runtime has left the list; the model dropdown is
  // then disabled.
  const runtime = selectedRuntimeOf(form, runtimes);
  // Chooses whether the button gets an explaining tooltip. The disabling itself comes from
  // `canSubmit`.
  const locked = !!runtime && !isRuntimeUsableForUser(runtime, currentUserId);
  const canSubmit = canSubmitCreate(form, { creating, runtimes, currentUserId });
  // `error` comes after the spread, so it replaces any value of that name passed by a follow-up.
  const warn: FollowUpContext['warn'] = (key, error, values) =>
    toast.warning(t(key, { ...values, error: messageOf(error) ?? t('create_dialog.unknown_error') }));

  const handleSubmit = async () => {
    // `canSubmit` belongs to the render this handler was made in and may be stale, so the ref is
    // checked as well. Enter in the name field arrives here without passing the disabled button,
    // which makes the first check necessary too.
    if (!canSubmit || submitting.current) return;
    // Set before the first await; any later and a second Enter could start another create.
    submitting.current = true;
    setCreating(true);
    try {
      const agent = await onCreate(buildCreateAgentRequest(form, template));
      // If the parent resolves without an agent, the follow-ups are skipped and the dialog still
      // closes.
      if (agent) {
        const followUps = { queryClient, wsId, warn };
        // The steps run one after another and finish before the dialog closes. They should report
        // trouble through `warn` and not throw: an exception would land in the catch below, which
        // enables Create again although the agent exists, and a retry would send a second create.
        if (template && copyEnv) await copyEnvironment(agent, template, followUps);
        await attachSkills(agent, form.skillIds, followUps);
        await attachToSquad(agent, squadId, followUps);
      }
      // The ref and `creating` stay set after success, so nothing can be submitted again before
      // the parent removes the dialog.
      onClose();
    } catch (error) {
      toast.error(messageOf(error) ?? t('create_dialog.create_failed_toast'));
      // Both guards are released together; with the ref left set, the button would look enabled
      // but do nothing.
      submitting.current = false;
      setCreating(false);
    }
  };

  const onNameKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || isComposing(event)) return;
    event.preventDefault();
    // The promise can be dropped because handleSubmit catches its own failures.
    void handleSubmit();
  };

  // Kept as one element because the footer shows it either bare or inside the tooltip. A disabled
  // button gives no dependable hover events, so the tooltip's trigger is a span around it.
  const createButton = (
    <Button disabled={!canSubmit} onClick={() => void handleSubmit()}>
      {creating ? t('create_dialog.creating') : t('create_dialog.create')}
    </Button>
  );

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent initialFocus={nameField} className="flex max-h-[85vh] flex-col gap-0 overflow-hidden p-0 sm:max-w-2xl">
        <DialogHeader className="border-b border-border px-6 pt-5 pb-4">
          <DialogTitle>{template ? t('create_dialog.title_duplicate') : t('create_dialog.title_create')}</DialogTitle>
          <DialogDescription>
            {template
              ? t(copyEnv ? 'create_dialog.description_duplicate' : 'create_dialog.description_duplicate_no_env', { name: template.name })
              : t('create_dialog.description_create')}
          </DialogDescription>
        </DialogHeader>
        <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto px-6 py-5">
          <div className="flex gap-4">
            <AvatarPicker value={form.avatarUrl} onChange={(value) => update('avatarUrl', value)} size={64} />
            <div className="flex min-w-0 flex-1 flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={ids.name}>{t('create_dialog.name_label')}</Label>
                <Input
                  id={ids.name}
                  ref={nameField}
                  value={form.name}
                  onChange={(event) => update('name', event.target.value)}
                  onKeyDown={onNameKeyDown}
                  placeholder={t('create_dialog.name_placeholder')}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={ids.description}>{t('create_dialog.description_label')}</Label>
                <Textarea
                  id={ids.description}
                  value={form.description}
                  maxLength={DESCRIPTION_MAX}
                  onChange={(event) => update('description', event.target.value)}
                  placeholder={t('create_dialog.description_placeholder')}
                  className="min-h-16"
                />
                <CharCounter length={codePointLength(form.description)} max={DESCRIPTION_MAX} />
              </div>
            </div>
          </div>
          <div className="flex flex-col gap-1.5">
            <span id={ids.visibility} className="text-sm font-medium">
              {t('create_dialog.visibility_label')}
            </span>
            <VisibilityChoice value={form.visibility} onChange={(value) => update('visibility', value)} labelId={ids.visibility} />
          </div>
          <RuntimeDropdown
            runtimes={runtimes}
            runtimesLoading={runtimesLoading}
            members={members}
            currentUserId={currentUserId}
            selectedRuntimeId={form.runtimeId}
            onSelect={selectRuntime}
          />
          <ModelDropdown
            runtimeId={runtime?.id ?? null}
            runtimeOnline={isOnline(runtime)}
            value={form.model}
            onChange={changeModel}
            disabled={!runtime}
          />
          <InstructionsEditor
            value={form.instructions}
            onChange={(value) => update('instructions', value)}
            placeholder={
              template ? t('create_dialog.instructions.placeholder_duplicate') : t('create_dialog.instructions.placeholder_blank')
            }
          />
          <SkillMultiSelect selectedIds={form.skillIds} onChange={(next) => update('skillIds', next)} />
        </div>
        <DialogFooter className="border-t border-border px-6 py-4">
          <Button variant="outline" onClick={onClose}>
            {t('create_dialog.cancel')}
          </Button>
          {locked ? (
            <Tooltip>
              <TooltipTrigger render={<span className="inline-flex" />}>{createButton}</TooltipTrigger>
              <TooltipContent>{t('create_dialog.runtime_private_locked_tooltip')}</TooltipContent>
            </Tooltip>
          ) : (
            createButton
          )}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
