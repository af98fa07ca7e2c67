// The one screen an autopilot is written in: create (with its first trigger) or edit (its
// fields and first trigger). Callers mount it only while open, so every opening starts from the
// arguments; after a webhook autopilot is created it shows the address once instead of the form.
import { useCurrentWorkspace, type AutopilotTrigger } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogTitle, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ContentEditor, TitleEditor, type ContentEditorHandle } from '@ondix/views/editor';
import { ChevronRightIcon, Maximize2Icon, Minimize2Icon, RocketIcon, XIcon, ZapIcon } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TriggerConfig } from '../schedule';
import { WebhookCreatedPanel, WebhookSection } from '../webhook';
import { AgentSection } from './agent-section';
import {
  canSubmit,
  formBaseline,
  initialFormState,
  type AutopilotDialogMode,
  type AutopilotFormState,
  type AutopilotInitial,
} from './autopilot-form';
import { OutputModeSection } from './output-mode-section';
import { ProjectSection } from './project-section';
import { ScheduleSection } from './schedule-section';
import { TriggerKindSection } from './trigger-kind-section';
import { useAutopilotSubmit } from './use-autopilot-submit';

/** The runbook reaches the state this long after typing stops. */
export const RUNBOOK_DEBOUNCE_MS = 300;

/**
 * The form reads these once, when it mounts. New values for initial or triggers do not reach
 * fields already on screen unless autopilotId changes too, because that id is the form's key and a
 * new key mounts a fresh form.
 */
export interface AutopilotDialogProps {
  mode: AutopilotDialogMode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initial?: AutopilotInitial;
  /** Create: laid over the default schedule (a template's frequency and time). */
  initialTriggerConfig?: Partial<TriggerConfig>;
  /** Edit: the autopilot and its triggers in the server's order. */
  autopilotId?: string;
  /**
   * Order and length both matter: the first trigger fills the form, and two or more lock the
   * schedule.
   */
  triggers?: readonly AutopilotTrigger[];
}

/**
 * An icon alone has no name, so one label serves both the accessible name and the tooltip and the
 * two cannot drift apart. The button is passed through render so that it is itself the tooltip's
 * trigger, not a button nested in another.
 */
function HeaderButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button type="button" variant="ghost" size="icon-sm" aria-label={label} onClick={onClick} className="text-muted-foreground" />
        }
      >
        {children}
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Keeps the whole draft in one state object: each section gets its own part and hands a change
 * back through set. Saving goes through useAutopilotSubmit, which is given two ways out, close and
 * onWebhookCreated. The second makes the dialog swap this form for the address panel, which
 * unmounts it and drops the draft.
 */
function AutopilotForm({
  mode,
  initial,
  initialTriggerConfig,
  autopilotId,
  triggers,
  close,
  onWebhookCreated,
}: Omit<AutopilotDialogProps, 'open' | 'onOpenChange'> & { close: () => void; onWebhookCreated: (trigger: AutopilotTrigger) => void }) {
  const { t } = useTranslation('autopilots');
  // The initializer runs only on the first render, so triggers fetched again while the user types
  // do not overwrite the draft.
  const [state, setState] = useState<AutopilotFormState>(() => initialFormState({ mode, initial, initialTriggerConfig, triggers }));
  // Taken from the opening state and never set again. An edit compares the draft with it to decide
  // whether the trigger needs a request: opened at 09:00 and moved to 10:00, it differs. Computed
  // on every render it would follow the draft, and no change would ever show.
  const [baseline] = useState(() => formBaseline(state, mode, triggers));
  // With one trigger, or none passed, the schedule stays editable; from two on it is locked. Both
  // the schedule section and the submit hook get the flag, so what the user sees and what is
  // written follow the same rule.
  const locked = mode === 'edit' && (triggers?.length ?? 0) >= 2;
  const runbook = useRef<ContentEditorHandle>(null);
  // A ref, not state, because nothing on screen depends on it and a save reads it at the moment of
  // the click.
  const runbookEdited = useRef(false);
  const { submit, submitting } = useAutopilotSubmit({ mode, autopilotId, baseline, locked, close, onWebhookCreated });
  // Merges into the latest state rather than the one this render saw. A runbook update arriving
  // late from the editor's pause therefore cannot bring back an older title or assignee.
  const set = (patch: Partial<AutopilotFormState>) => setState((current) => ({ ...current, ...patch }));
  // Also false while a save runs, which keeps the button disabled until the request has ended.
  const ready = canSubmit(state, submitting);
  // The editor's pause may still hold the last keystrokes: a save reads what it shows now. An
  // untouched runbook is sent as it came, never as the editor would write it again.
  const onSubmit = () => {
    const typed = runbookEdited.current ? runbook.current?.getMarkdown() : undefined;
    // The check is against undefined, so an emptied runbook, an empty string, is still sent as the
    // new description. The editor's text goes into a copy for this save only and the state is left
    // as it was.
    void submit(typed === undefined ? state : { ...state, description: typed });
  };

  // The project section shows only for "create_issue", but projectId stays in the state, so
  // switching the output mode away and back keeps the pick. The trigger kind can be chosen only on
  // create; on edit the kind read from the first trigger decides between the webhook and schedule
  // sections.
  return (
    <>
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
        <div className="flex min-w-0 flex-1 flex-col gap-4 px-6 py-5 md:overflow-y-auto">
          <TitleEditor
            defaultValue={state.title}
            placeholder={t('dialog.title_placeholder')}
            className="text-xl font-semibold"
            autoFocus={mode === 'create'}
            onChange={(title) => set({ title })}
            onSubmit={onSubmit}
          />
          <div className="flex min-h-0 flex-1 flex-col gap-2">
            <div className="flex items-baseline gap-2">
              <span className="text-xs font-medium text-muted-foreground">{t('dialog.runbook_label')}</span>
              <span className="text-xs text-muted-foreground">{t('dialog.runbook_hint')}</span>
            </div>
            <div
              data-slot="runbook"
              className="min-h-48 flex-1 rounded-lg border border-border px-3 py-2 focus-within:border-ring/60 dark:bg-input/10"
            >
              <ContentEditor
                ref={runbook}
                defaultValue={state.description}
                placeholder={t('dialog.description_placeholder')}
                debounceMs={RUNBOOK_DEBOUNCE_MS}
                showBubbleMenu={false}
                onUpdate={(description) => {
                  // Never reset while the form is mounted: after one reported change, even one
                  // undone later, saves take the editor's own markdown.
                  runbookEdited.current = true;
                  set({ description });
                }}
              />
            </div>
          </div>
        </div>
        <aside
          data-slot="autopilot-side-panel"
          className="flex shrink-0 flex-col gap-5 border-t border-border bg-muted/20 px-5 py-5 md:w-[340px] md:overflow-y-auto md:border-t-0 md:border-l"
        >
          <AgentSection
            value={state.assigneeId ? { type: state.assigneeType, id: state.assigneeId } : null}
            onChange={({ type, id }) => set({ assigneeType: type, assigneeId: id })}
          />
          <OutputModeSection value={state.executionMode} onChange={(executionMode) => set({ executionMode })} />
          {state.executionMode === 'create_issue' && (
            <ProjectSection projectId={state.projectId} onChange={(projectId) => set({ projectId })} />
          )}
          {mode === 'create' && <TriggerKindSection value={state.triggerKind} onChange={(triggerKind) => set({ triggerKind })} />}
          {state.triggerKind === 'webhook' ? (
            <WebhookSection isCreate={mode === 'create'} filters={state.eventFilters} onChange={(eventFilters) => set({ eventFilters })} />
          ) : (
            <ScheduleSection
              config={state.schedule}
              onChange={(schedule) => set({ schedule })}
              locked={locked}
              lockReason={t('dialog.schedule_disabled_reason')}
            />
          )}
        </aside>
      </div>
      <footer className="flex shrink-0 items-center gap-3 border-t border-border px-6 py-3">
        <p className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
          <ZapIcon aria-hidden className="size-3.5 shrink-0 text-amber-500" />
          <span className="truncate">{t('dialog.auto_run_hint')}</span>
        </p>
        <div className="ml-auto flex shrink-0 items-center gap-2">
          <Button type="button" variant="outline" onClick={close}>
            {t('dialog.cancel')}
          </Button>
          <Button type="button" disabled={!ready} onClick={onSubmit}>
            {mode === 'create' ? t(submitting ? 'dialog.creating' : 'dialog.create') : t(submitting ? 'dialog.saving' : 'dialog.save')}
          </Button>
        </div>
      </footer>
    </>
  );
}

/**
 * The frame around the form, holding what must not depend on it: the size and the webhook just
 * created. While createdWebhook is null the body is the form; once the form reports a trigger, the
 * address panel takes its place. Whether the dialog is open belongs to the caller, so closing here
 * is only a request through onOpenChange.
 */
export function AutopilotDialog(props: AutopilotDialogProps) {
  const { mode, open, onOpenChange, autopilotId } = props;
  const { t } = useTranslation('autopilots');
  const workspace = useCurrentWorkspace();
  // Kept outside the form, so resizing changes class names without remounting it and the draft
  // survives.
  const [expanded, setExpanded] = useState(false);
  const [createdWebhook, setCreatedWebhook] = useState<AutopilotTrigger | null>(null);
  // Focus starts on the heading, not on the first button (whose tooltip would open); the title
  // editor takes it from there in create mode.
  const heading = useRef<HTMLDivElement>(null);
  // Shared by the header's cross, the form's cancel button, the submit hook and the address panel.
  const close = () => onOpenChange(false);

  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent
        showCloseButton={false}
        data-slot="autopilot-dialog"
        data-expanded={expanded || undefined}
        initialFocus={heading}
        className={cn(
          'flex max-w-[calc(100%-2rem)] flex-col gap-0 overflow-hidden p-0',
          expanded ? 'h-[calc(100vh-4rem)] sm:max-w-[min(1280px,calc(100%-2rem))]' : 'sm:max-w-4xl',
          // The address panel is short: the dialog fits it instead of keeping the form's height.
          !expanded && (createdWebhook ? 'max-h-[min(720px,calc(100vh-2rem))]' : 'h-[min(720px,calc(100vh-2rem))]'),
        )}
      >
        <DialogTitle className="sr-only">{mode === 'create' ? t('dialog.sr_create') : t('dialog.sr_edit')}</DialogTitle>
        <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border pr-2 pl-5">
          <span className="flex size-6 items-center justify-center rounded-md bg-primary/10 text-primary">
            <RocketIcon aria-hidden className="size-3.5" />
          </span>
          <div ref={heading} tabIndex={-1} className="flex min-w-0 items-center gap-1.5 text-sm outline-none">
            <span className="shrink-0 font-medium">{mode === 'create' ? t('dialog.header_create') : t('dialog.header_edit')}</span>
            <span aria-hidden className="text-muted-foreground/60">
              ·
            </span>
            <span className="truncate text-muted-foreground">{t('dialog.subtitle')}</span>
            {workspace?.name && (
              <>
                <ChevronRightIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground/60" />
                <span className="truncate text-muted-foreground">{workspace.name}</span>
              </>
            )}
          </div>
          <div className="ml-auto flex items-center gap-0.5">
            <HeaderButton label={expanded ? t('dialog.collapse') : t('dialog.expand')} onClick={() => setExpanded((on) => !on)}>
              {expanded ? <Minimize2Icon /> : <Maximize2Icon />}
            </HeaderButton>
            <HeaderButton label={t('dialog.close')} onClick={close}>
              <XIcon />
            </HeaderButton>
          </div>
        </header>
        {createdWebhook ? (
          <WebhookCreatedPanel
            trigger={createdWebhook}
            onClose={() => {
              // Cleared before asking to close, so a caller that keeps the dialog mounted gets the
              // form next time and not the old address.
              setCreatedWebhook(null);
              close();
            }}
          />
        ) : (
          <AutopilotForm key={autopilotId ?? 'new'} {...props} close={close} onWebhookCreated={setCreatedWebhook} />
        )}
      </DialogContent>
    </Dialog>
  );
}
