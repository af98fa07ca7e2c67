// The agent mode of the create dialog: a prompt for an agent or a squad, which files the issue
// itself and reports through the inbox. The client only sends and confirms; an agent whose
// daemon runs too old a CLI is refused here before the server would.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { CheckIcon, GitBranchIcon } from 'lucide-react';
import {
  agentListOptions,
  api,
  checkQuickCreateCliVersion,
  enterKey,
  formatShortcut,
  memberListOptions,
  modKey,
  projectListOptions,
  readRuntimeCliVersion,
  runtimeListOptions,
  squadListOptions,
  useAuthStore,
  useCreateModeStore,
  useFileUpload,
  useIssueDraftStore,
  useQuickCreateStore,
  useWorkspaceId,
  type Agent,
  type AgentRuntime,
  type Member,
  type Squad,
} from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import {
  ContentEditor,
  FileDropOverlay,
  FileUploadButton,
  useFileDropZone,
  type ContentEditorHandle,
  type EditorUploadResult,
} from '@ondix/views/editor';
import { useMountedRef } from '@ondix/views/common';
import { ProjectPicker } from '@ondix/views/projects';
import { PillButton } from '../pill-button';
import { agentDraftPatch, agentToManualCarry } from '../carry';
import { CreateAnotherSwitch } from '../create-another-switch';
import type { CreatePanelProps } from '../panel-props';
import { PanelHeader } from '../panel-header';
import { ActorPicker } from './actor-picker';
import { choosableActors, isChoosable, seedActor, workingAgentOf, type QuickCreateActor } from './actors';
import { quickCreateRefusalText } from './refusal';

/**
 * The delay between typing and the editor's `onUpdate`. The stored prompt and `hasContent` may
 * trail the editor by this much, which is why `submit` and `switchToManual` read the editor
 * directly.
 */
export const PROMPT_STORE_DELAY_MS = 150;
/**
 * How long the button keeps its sent label and check mark after a send that leaves the dialog
 * open.
 */
export const SENT_LABEL_MS = 1500;
export const SENT_TOAST_MS = 4000;

/**
 * Shared empty lists keep the same reference on every render. A fresh `[]` in the component would
 * change the dependencies of the `lists` memo each time while a query has no data yet.
 */
const NO_AGENTS: Agent[] = [];
const NO_SQUADS: Squad[] = [];
const NO_MEMBERS: Member[] = [];
const NO_RUNTIMES: AgentRuntime[] = [];

/**
 * Actor, project and version state are derived on every render from the queries, the stores and
 * the user's own picks, so late or changed data corrects them without a sync step. The prompt text
 * lives in the editor and is mirrored to the quick-create store, which lets it outlive the panel.
 */
export function AgentCreatePanel({ onClose, onSwitchMode, data, isExpanded, setIsExpanded }: CreatePanelProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const agents = useQuery(agentListOptions(ws)).data ?? NO_AGENTS;
  const squads = (useQuery(squadListOptions(ws)).data as Squad[] | undefined) ?? NO_SQUADS;
  const members = useQuery(memberListOptions(ws)).data ?? NO_MEMBERS;
  const runtimes = useQuery(runtimeListOptions(ws)).data ?? NO_RUNTIMES;
  // Left undefined until loaded, unlike the lists above, because `projectGone` must tell "not
  // known yet" from "not in the list".
  const projects = useQuery(projectListOptions(ws)).data;
  const lastActorType = useQuickCreateStore((s) => s.lastActorType);
  const lastActorId = useQuickCreateStore((s) => s.lastActorId);
  const lastProjectId = useQuickCreateStore((s) => s.lastProjectId);
  // Used here for showing the sent count. `submit` reads the store again after the answer, so
  // flipping the switch during a send still takes effect.
  const keepOpen = useQuickCreateStore((s) => s.keepOpen);
  const { uploadWithToast, uploading } = useFileUpload(api);

  // The role comes from the member list; until it loads only the user's own private agents pass.
  const role = members.find((member) => member.user_id === userId)?.role ?? null;
  const lists = useMemo(() => choosableActors(agents, squads, userId, role), [agents, squads, userId, role]);

  // A pick stands while it stays choosable; otherwise (and before any pick) the seed decides,
  // so lists that load or change after opening never leave an actor they do not offer.
  const [picked, setPicked] = useState<QuickCreateActor | null>(null);
  // The pick itself is never erased when it stops being choosable. If squad s1 is picked and its
  // leader is then archived, the seed takes over, and s1 returns should it become choosable again.
  const actor = isChoosable(picked, lists) ? picked : seedActor(data, { type: lastActorType, id: lastActorId }, lists);
  const selectedAgent = workingAgentOf(actor, agents, squads);
  const selectedSquad = actor?.type === 'squad' ? (squads.find((squad) => squad.id === actor.id) ?? null) : null;
  // For a squad this is the leader's runtime. It stays undefined when no agent is selected or when
  // the runtime is not in the loaded list, and the version check then runs without metadata.
  const runtime = selectedAgent ? runtimes.find((entry) => entry.id === selectedAgent.runtime_id) : undefined;
  const version = checkQuickCreateCliVersion(readRuntimeCliVersion(runtime?.metadata));
  // Every state other than "ok" blocks sending. The notice separately requires a selected agent,
  // so an empty choice does not show a version complaint.
  const blocked = version.state !== 'ok';

  // The opener's project, else the last one used; dropped once the list shows it is gone.
  const [pickedProject, setPickedProject] = useState<string | null | undefined>(undefined);
  // `||` rather than `??`, so an empty project id also falls through to the next source.
  const seededProject = data?.project_id || lastProjectId || null;
  // Undefined means the user has not touched the picker, while null means they cleared it. With an
  // opener's project p1, clearing gives null and stays null; treating both alike would bring p1
  // back.
  const projectCandidate = pickedProject === undefined ? seededProject : pickedProject;
  // While the project list is loading this stays false, so the candidate is kept and would be sent
  // as it is.
  const projectGone = Boolean(projectCandidate && projects && !projects.some((project) => project.id === projectCandidate));
  const projectId = projectGone ? null : projectCandidate;
  // Forgets the remembered project once it is gone, so that later openings do not start from it. A
  // missing project that came from elsewhere leaves the remembered one alone. After the reset
  // `lastProjectId` is null, so the condition no longer holds and the effect settles.
  useEffect(() => {
    if (projectGone && projectCandidate === lastProjectId) useQuickCreateStore.getState().setLastProjectId(null);
  }, [projectGone, projectCandidate, lastProjectId]);

  const parentIssueId = data?.parent_issue_id || null;
  const parentIdentifier = data?.parent_issue_identifier ?? '';

  // Read once through `getState` and not subscribed to: typing writes to this same store, and the
  // editor's default value must not follow it. A non-empty carried prompt wins over the stored
  // one.
  const [initialPrompt] = useState(() => (data?.prompt ? data.prompt : useQuickCreateStore.getState().prompt));
  const [hasContent, setHasContent] = useState(() => initialPrompt.trim() !== '');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [sentCount, setSentCount] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const editor = useRef<ContentEditorHandle>(null);
  // A ref because it changes at once. `sending` is seen only after the next render, so two quick
  // presses of the shortcut could both pass a check on it.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  // After a send that closes the dialog, the editor's last delayed write must not store the sent text again.
  const detached = useRef(false);
  // Held in a ref so that a later send can restart the timer and the cleanup on unmount can cancel
  // it.
  const sentTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // A prompt carried from the manual form is stored at once, so closing right after the switch loses nothing.
    if (data?.prompt) useQuickCreateStore.getState().setPrompt(data.prompt);
    // Waits a frame before focusing, and the cleanup cancels it if the panel goes away first.
    const frame = requestAnimationFrame(() => editor.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(sentTimer.current);
    };
    // Once per opening of the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null tells the editor there is nothing to insert, either because the upload gave no result or
  // because the panel closed while it ran.
  const onUploadFile = async (file: File): Promise<EditorUploadResult | null> => {
    const result = await uploadWithToast(file);
    return result && mounted.current ? { link: result.link, filename: result.filename } : null;
  };
  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => editor.current?.uploadFile(file)),
  });

  // Sends the prompt, records the choices for next time, then either resets the panel for another
  // prompt or closes it. The request is not cancelled when the dialog closes, so each step after
  // the await must hold up without a mounted panel.
  const submit = async () => {
    const prompt = editor.current?.getMarkdown().trim() ?? '';
    // These checks are needed besides the disabled button because the editor's shortcut calls
    // `submit` directly. The text is read fresh from the editor, since `hasContent` can be up to
    // 150 ms behind.
    if (!prompt || !actor || inFlight.current || blocked || uploading || editor.current?.hasActiveUploads()) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    // The prompt as sent: an answer that comes after the dialog closed clears only this.
    useQuickCreateStore.getState().setPrompt(editor.current?.getMarkdown() ?? prompt);
    // Read back from the store, so the comparison after the answer is between two stored values.
    const sentPrompt = useQuickCreateStore.getState().prompt;
    try {
      await api.quickCreateIssue({
        ...(actor.type === 'agent' ? { agent_id: actor.id } : { squad_id: actor.id }),
        prompt,
        ...(projectId ? { project_id: projectId } : {}),
        ...(parentIssueId ? { parent_issue_id: parentIssueId } : {}),
      });
      // A snapshot taken after the await, so `prompt` and `keepOpen` are as they stand when the
      // answer arrives, not when the send began.
      const store = useQuickCreateStore.getState();
      store.setLastActor(actor.type, actor.id);
      store.setLastProjectId(projectId);
      // Say "Fix login" is sent, the dialog is closed and reopened, and "Add tests" is typed
      // before the answer: the two differ, so the new draft stays. While this panel is still
      // mounted, the draft is cleared whatever it holds.
      if (mounted.current || store.prompt === sentPrompt) store.clearPrompt();
      useCreateModeStore.getState().setLastMode('agent');
      toast.success(t('create_issue.agent.toast_sent'), { duration: SENT_TOAST_MS });
      // The remembered choices and the toast above apply even after closing; what follows touches
      // the panel itself and needs it mounted.
      if (!mounted.current) return;
      if (store.keepOpen) {
        editor.current?.clearContent();
        setHasContent(false);
        setSentCount((count) => count + 1);
        setSent(true);
        // Without this, a send finishing 1000 ms after the previous one would lose its label after
        // 500 ms, when the first timer fires.
        clearTimeout(sentTimer.current);
        sentTimer.current = setTimeout(() => setSent(false), SENT_LABEL_MS);
        requestAnimationFrame(() => editor.current?.focus());
      } else {
        // Must be set before `onClose`, so that an editor update triggered by closing already
        // finds it.
        detached.current = true;
        onClose();
      }
    } catch (failure) {
      // A failed send skips the clearing above, so the prompt stays in the editor and the store
      // for another try.
      if (mounted.current) setError(quickCreateRefusalText(failure, t));
    } finally {
      // Runs on the early return for an unmounted panel as well, so the lock is released on every
      // path.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // The prompt and the actor travel through the issue draft, the project and the parent through
  // the carry. The draft is written before the switch, so it is in place when the manual form
  // opens. An unavailable editor falls back to the opening prompt.
  const switchToManual = () => {
    useIssueDraftStore.getState().setDraft(agentDraftPatch({ prompt: editor.current?.getMarkdown() ?? initialPrompt, actor }));
    onSwitchMode(agentToManualCarry({ projectId, parentIssueId, parentIssueIdentifier: parentIdentifier }));
  };

  // Mirrors the checks in `submit` with values known at render time.
  const disabled = !hasContent || !actor || sending || blocked || uploading;
  // The order sets the priority: if a file starts uploading within 1.5 s of a send, the button
  // says uploading rather than sent.
  const label = sending
    ? t('create_issue.agent.sending')
    : uploading
      ? t('create_issue.agent.uploading')
      : sent
        ? t('create_issue.agent.sent_label')
        : `${t('create_issue.agent.submit')} (${formatShortcut(modKey, enterKey)})`;

  return (
    <>
      <PanelHeader mode="agent" isExpanded={isExpanded} setIsExpanded={setIsExpanded} onClose={onClose} />
      <div className="flex shrink-0 items-center px-3.5">
        <ActorPicker
          actor={actor}
          agents={lists.agents}
          squads={lists.squads}
          selectedAgent={selectedAgent}
          selectedSquad={selectedSquad}
          onPick={(next) => {
            // From here on the pick outranks the opener's actor and the last used one for as long
            // as it is choosable.
            setPicked(next);
            // An earlier refusal may have concerned the previous actor, so it is removed with the
            // change.
            setError(null);
          }}
        />
      </div>
      {selectedAgent && blocked ? (
        <p
          data-slot="quick-create-version-notice"
          className="mx-5 mt-1 shrink-0 rounded-md border border-amber-500/30 bg-amber-500/10 px-3 py-2 text-xs leading-relaxed text-amber-700 dark:text-amber-300"
        >
          {version.state === 'too_old'
            ? t('create_issue.agent.version_below', { current: version.current, min: version.min })
            : t('create_issue.agent.version_missing', { min: version.min })}
        </p>
      ) : null}
      <div
        {...dropZoneProps}
        data-slot="quick-create-prompt"
        className={cn('relative min-h-[140px] flex-1 overflow-y-auto px-5 pt-2 pb-2', isExpanded ? '' : 'max-h-[50vh]')}
      >
        <ContentEditor
          ref={editor}
          defaultValue={initialPrompt}
          placeholder={t('create_issue.agent.prompt_placeholder')}
          debounceMs={PROMPT_STORE_DELAY_MS}
          onUpdate={(markdown) => {
            // Leaves before both writes: after a closing send, the store has been cleared and must
            // stay so.
            if (detached.current) return;
            useQuickCreateStore.getState().setPrompt(markdown);
            setHasContent(markdown.trim() !== '');
          }}
          onSubmit={() => void submit()}
          onUploadFile={onUploadFile}
          className="min-h-[120px] text-sm"
        />
        {isDragOver ? <FileDropOverlay /> : null}
      </div>
      {error ? (
        <p role="alert" data-slot="quick-create-error" className="shrink-0 px-5 pb-1 text-xs text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex shrink-0 flex-wrap items-center gap-1.5 px-4 pb-3">
        <ProjectPicker projectId={projectId} onUpdate={({ project_id }) => setPickedProject(project_id)} triggerRender={<PillButton />} />
        {parentIssueId ? (
          <span
            data-slot="quick-create-parent"
            title={t('create_issue.agent.sub_issue_of', { identifier: parentIdentifier })}
            className="inline-flex h-7 max-w-56 items-center gap-1.5 rounded-full border border-border px-2.5 text-xs text-muted-foreground"
          >
            <GitBranchIcon aria-hidden className="size-3.5 shrink-0" />
            <span className="truncate">{t('create_issue.agent.sub_issue_of', { identifier: parentIdentifier })}</span>
          </span>
        ) : null}
      </div>
      <footer className="flex shrink-0 items-center gap-3 border-t border-border px-4 py-2.5">
        <FileUploadButton size="sm" disabled={uploading} onSelect={(file) => editor.current?.uploadFile(file)} />
        {keepOpen && sentCount > 0 ? (
          <span data-slot="quick-create-sent-count" className="text-xs font-medium text-success">
            {t('create_issue.agent.sent_count', { count: sentCount })}
          </span>
        ) : null}
        <span className="ml-auto flex items-center gap-3">
          <Button
            variant="ghost"
            size="sm"
            className="text-muted-foreground"
            title={t('create_issue.switch_to_manual_tooltip')}
            onClick={switchToManual}
          >
            {t('create_issue.switch_to_manual')}
          </Button>
          <CreateAnotherSwitch />
          <span className="inline-flex" title={blocked ? t('create_issue.agent.version_blocked_tooltip', { min: version.min }) : undefined}>
            <Button
              size="sm"
              disabled={disabled}
              onClick={() => void submit()}
              className={cn(sent && !sending && !uploading && 'bg-success text-white hover:bg-success/90')}
            >
              {sent && !sending && !uploading ? <CheckIcon /> : null}
              {label}
            </Button>
          </span>
        </span>
      </footer>
    </>
  );
}
