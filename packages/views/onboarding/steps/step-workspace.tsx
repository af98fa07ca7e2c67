// The workspace step: create the first workspace, or reopen the one the flow offers.
import { useConfigStore, useCreateWorkspace, type Workspace } from '@ondix/core';
import { Button, Input } from '@ondix/ui/components/ui';
import { cn, isImeComposing } from '@ondix/ui/lib';
import { useLogout } from '@ondix/views/auth';
import { failureMessage, WorkspaceAvatar } from '@ondix/views/common';
import { ArrowRightIcon, LogOutIcon, PlusIcon } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { choiceOutline } from '../components/option-cards';
import { RadioMark } from '../components/radio-mark';
import { useSingleFlight } from '../components/use-single-flight';
import { FooterHint, StepFrame, StepHeading } from '../components/step-frame';
import { issuePrefix } from '../lib/format';
import { isWorkspaceSlugConflict, nameToWorkspaceSlug } from '@ondix/views/common';
import { CreateWorkspaceSide, ExistingWorkspaceSide } from './workspace-side';
import { canCreate, footerState, initialMode, slugError, WEB_APP_HOST, type WorkspaceMode } from './workspace-step-state';

export interface StepWorkspaceProps {
  /**
   * Null when there is nothing to reopen; the step then shows the create fields without any cards.
   */
  existing: Workspace | null;
  /**
   * Called for a reopened workspace as well as for a newly created one.
   */
  onCreated(workspace: Workspace): void;
  onBack?: () => void;
}

const CARD = 'w-full rounded-xl border bg-card text-left transition-[border-color,box-shadow]';

export function ExistingWorkspaceCard({ workspace, selected, onSelect }: { workspace: Workspace; selected: boolean; onSelect(): void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      className={cn(CARD, 'flex items-center gap-4 p-4', choiceOutline(selected))}
    >
      <WorkspaceAvatar name={workspace.name} size="lg" />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{workspace.name}</span>
        <span className="block truncate font-mono text-xs text-muted-foreground">
          {WEB_APP_HOST}/{workspace.slug}
        </span>
      </span>
      <RadioMark selected={selected} />
    </button>
  );
}

/**
 * The fields sit beside the button, not inside it, so that clicks in them don't reach onSelect and
 * no input is nested in a button. They are mounted only while the card is selected; what was typed
 * survives closing the card because the values live in StepWorkspace.
 */
export function CreateNewWorkspaceCard({ selected, onSelect, children }: { selected: boolean; onSelect(): void; children?: ReactNode }) {
  const { t } = useTranslation('onboarding');
  return (
    <div className={cn(CARD, choiceOutline(selected))}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-expanded={selected}
        onClick={onSelect}
        className="flex w-full items-center gap-4 p-4 text-left"
      >
        <span className="flex size-10 shrink-0 items-center justify-center rounded-lg border border-dashed border-border text-muted-foreground">
          <PlusIcon className="size-4" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block font-medium">{t('step_workspace.create_new_title')}</span>
          <span className="block text-sm text-muted-foreground">{t('step_workspace.create_new_subtitle')}</span>
        </span>
        <RadioMark selected={selected} />
      </button>
      {selected && <div className="border-t border-border p-4">{children}</div>}
    </div>
  );
}

/**
 * Takes the place of the fields when creation is disabled and no workspace is offered. The footer
 * is hidden in that case, so logging out is the action left in the body.
 */
export function CreationDisabledNotice({ onLogout }: { onLogout(): void }) {
  const { t } = useTranslation('onboarding');
  return (
    <Button size="lg" variant="outline" onClick={onLogout}>
      <LogOutIcon />
      {t('step_workspace.creation_disabled_logout')}
    </Button>
  );
}

/**
 * Holds the typed values and the chosen card, and derives the footer, the field error and the
 * heading from them on every render. A create can start from the footer button or from Enter in a
 * field, and both end in handleCreate.
 */
export function StepWorkspace({ existing, onCreated, onBack }: StepWorkspaceProps) {
  const { t } = useTranslation('onboarding');
  const creationAllowed = !useConfigStore((state) => state.workspaceCreationDisabled);
  const logout = useLogout();
  const create = useCreateWorkspace();
  const offered = existing !== null;
  // Computed on the first render only; later changes to the offered workspace or the config don't
  // move the choice.
  const [mode, setMode] = useState<WorkspaceMode>(() => initialMode(offered, creationAllowed));
  const [name, setName] = useState('');
  const [slug, setSlug] = useState('');
  // Goes from false to true once and is not set back, so even an emptied address doesn't start
  // following the name again.
  const [slugTouched, setSlugTouched] = useState(false);
  // Remembers that the server refused the current address. It has to be cleared wherever the
  // address changes, or the error would stick to a new one.
  const [serverTaken, setServerTaken] = useState(false);
  const { pending: creating, run } = useSingleFlight();

  const footer = footerState({ offered, creationAllowed, mode, name, slug, serverTaken, creating });
  const error = slugError(slug, serverTaken);

  const handleCreate = () => {
    // Enter gets here without passing the disabled button, so the values are checked again.
    if (!canCreate({ name, slug, serverTaken })) return;
    // The flight keeps a second Enter, pressed before the answer arrives, from sending another
    // create.
    return run(async () => {
      try {
        // Spaces around the values are cut here only, so the name '  Acme ' is sent as 'Acme'
        // while the field keeps what was typed.
        onCreated(await create.mutateAsync({ name: name.trim(), slug: slug.trim() }));
      } catch (failure) {
        // A conflict is shown twice: as a toast, and under the field until the address changes.
        // Other failures leave serverTaken alone, so the same values can be tried again.
        if (isWorkspaceSlugConflict(failure)) {
          setServerTaken(true);
          toast.error(t('step_workspace.slug_conflict_toast'));
        } else {
          toast.error(failureMessage(failure, t('step_workspace.create_failed_toast')));
        }
      }
    });
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the composed characters and must not
    // submit the form.
    if (event.key !== 'Enter' || isImeComposing(event)) return;
    event.preventDefault();
    void handleCreate();
  };

  // Built once for both layouts, inside the create card or as the whole body, so they share the
  // same state and handlers.
  const fields = (
    <CreateFields
      name={name}
      slug={slug}
      error={error}
      onName={(value) => {
        setName(value);
        // Until the address is typed into, it follows the name: 'Acme Inc' gives 'acme-inc'. The
        // refusal belonged to the previous address and goes with it. Once the address has been
        // typed into, a new name leaves both as they are.
        if (!slugTouched) {
          setSlug(nameToWorkspaceSlug(value));
          setServerTaken(false);
        }
      }}
      onSlug={(value) => {
        setSlugTouched(true);
        setSlug(value);
        setServerTaken(false);
      }}
      onKeyDown={onFieldKey}
    />
  );

  const heading = headingKeys(offered, creationAllowed);
  const vars = { name: existing?.name ?? '' };
  // False only when nothing is offered and creation is disabled, since there is then nothing to
  // open or create.
  const showFooter = offered || creationAllowed;

  let body: ReactNode;
  // Clicking the selected card again sets the mode to null, which leaves neither card selected.
  if (existing) {
    body = (
      <div role="radiogroup" className="space-y-3">
        <ExistingWorkspaceCard
          workspace={existing}
          selected={mode === 'existing'}
          onSelect={() => setMode((m) => (m === 'existing' ? null : 'existing'))}
        />
        {creationAllowed && (
          <CreateNewWorkspaceCard selected={mode === 'create'} onSelect={() => setMode((m) => (m === 'create' ? null : 'create'))}>
            {fields}
          </CreateNewWorkspaceCard>
        )}
      </div>
    );
  } else if (!creationAllowed) {
    body = <CreationDisabledNotice onLogout={logout} />;
  } else {
    body = fields;
  }

  let hint: string;
  let label: string;
  // Cases that set neither of these leave the button disabled and without an action, as while a
  // create is running.
  let enabled = false;
  let action: (() => void) | null = null;
  switch (footer.kind) {
    case 'open':
      hint = t('step_workspace.hint_opening', vars);
      label = t('step_workspace.cta_open', vars);
      // Opening can be the footer's subject while the button is still disabled, so the flag is
      // taken from the footer state.
      enabled = footer.enabled;
      action = () => existing && onCreated(existing);
      break;
    case 'creating':
      // A name made only of spaces trims to nothing, and the fallback wording is used instead.
      hint = t('step_workspace.hint_creating_pending', { name: name.trim() || t('step_workspace.hint_creating_fallback') });
      label = t('step_workspace.cta_creating');
      break;
    case 'create':
      hint = t('step_workspace.hint_creating', { name: footer.name });
      label = t('step_workspace.cta_create_named', { name: footer.name });
      enabled = true;
      action = () => void handleCreate();
      break;
    case 'name_first':
      hint = t('step_workspace.hint_name_first');
      label = t('step_workspace.cta_create_workspace');
      break;
    case 'pick':
      hint = t('step_workspace.hint_pick');
      label = t('common.continue');
      break;
  }

  // Back is disabled while a create is pending. The side panel shows the offered workspace unless
  // the create card is chosen, so also when neither card is.
  return (
    <StepFrame
      step="workspace"
      onBack={onBack}
      backDisabled={creating}
      side={existing && mode !== 'create' ? <ExistingWorkspaceSide workspace={existing} /> : <CreateWorkspaceSide />}
      footer={
        showFooter && (
          <>
            <FooterHint>{hint}</FooterHint>
            <Button size="lg" disabled={!enabled} onClick={() => action?.()} data-slot="workspace-cta">
              {label}
              <ArrowRightIcon />
            </Button>
          </>
        )
      }
    >
      <StepHeading eyebrow={t(heading.eyebrow)} title={t(heading.headline, vars)} lede={t(heading.lede, vars)} />
      <div className="mt-8">{body}</div>
    </StepFrame>
  );
}

/**
 * Builds the translation keys for the heading. An offered workspace with creation allowed gives
 * 'step_workspace.eyebrow_resume'; no offer with creation disabled gives
 * 'step_workspace.creation_disabled_eyebrow', with no suffix. The const assertions keep the keys
 * as literal types instead of plain strings.
 */
function headingKeys(offered: boolean, creationAllowed: boolean) {
  const base = 'step_workspace.';
  if (creationAllowed) {
    const suffix = offered ? 'resume' : 'first';
    return { eyebrow: `${base}eyebrow_${suffix}`, headline: `${base}headline_${suffix}`, lede: `${base}lede_${suffix}` } as const;
  }
  const suffix = offered ? '_resume' : '';
  return {
    eyebrow: `${base}creation_disabled_eyebrow${suffix}`,
    headline: `${base}creation_disabled_headline${suffix}`,
    lede: `${base}creation_disabled_lede${suffix}`,
  } as const;
}

/**
 * Keeps no values of its own: each change goes up to StepWorkspace and returns as a prop, which is
 * how typing a name can fill in the address.
 */
function CreateFields(props: {
  name: string;
  slug: string;
  error: ReturnType<typeof slugError>;
  onName(value: string): void;
  onSlug(value: string): void;
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}) {
  const { t } = useTranslation('onboarding');
  const nameField = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting, so typing in the address doesn't throw the
  // focus back to the name. Reopening the create card mounts the fields anew and focuses the name
  // again.
  useEffect(() => nameField.current?.focus(), []);
  // Null means no error, and the border, aria-invalid and the alert all depend on it.
  const errorText =
    props.error === 'format'
      ? t('step_workspace.slug_format_error')
      : props.error === 'reserved'
        ? t('step_workspace.slug_reserved_error')
        : props.error === 'taken'
          ? t('step_workspace.slug_taken_error')
          : null;
  // The prefix preview is worked out from the address, not the name, so it changes with edits to
  // either field only as far as the address does.
  return (
    <div className="space-y-5">
      <label className="block space-y-2">
        <span className="text-sm font-medium">{t('step_workspace.name_label')}</span>
        <Input
          ref={nameField}
          value={props.name}
          placeholder={t('step_workspace.name_placeholder')}
          onChange={(event) => props.onName(event.target.value)}
          onKeyDown={props.onKeyDown}
          className="h-10"
        />
      </label>
      <div className="space-y-2">
        <label htmlFor="onboarding-workspace-slug" className="text-sm font-medium">
          {t('step_workspace.url_label')}
        </label>
        <div
          className={cn(
            'flex h-10 items-center rounded-md border bg-background text-sm focus-within:ring-2 focus-within:ring-ring/40',
            errorText ? 'border-destructive' : 'border-input',
          )}
        >
          <span className="pl-3 font-mono text-muted-foreground select-none">{WEB_APP_HOST}/</span>
          <input
            id="onboarding-workspace-slug"
            value={props.slug}
            placeholder={t('step_workspace.slug_placeholder')}
            onChange={(event) => props.onSlug(event.target.value)}
            onKeyDown={props.onKeyDown}
            aria-invalid={errorText !== null}
            className="h-full min-w-0 flex-1 bg-transparent pr-3 font-mono outline-none placeholder:text-muted-foreground"
          />
        </div>
        {errorText && (
          <p role="alert" className="text-xs text-destructive">
            {errorText}
          </p>
        )}
      </div>
      <div className="space-y-1.5">
        <p className="text-sm font-medium">{t('step_workspace.issue_prefix_label')}</p>
        <p className="text-sm text-muted-foreground" data-slot="issue-prefix-preview">
          {t('step_workspace.issue_prefix_prefix')}
          <span className="font-mono text-foreground">{issuePrefix(props.slug)}-123</span>
          {t('step_workspace.issue_prefix_suffix')}
        </p>
      </div>
    </div>
  );
}
