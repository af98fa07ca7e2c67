// A workspace's name and URL. The URL follows the name until the user edits it once; the one
// problem under it is the first of format, reserved and taken; a taken answer keeps the form.
import { failureMessage, useCreateWorkspace, type Workspace } from '@ondix/core';
import { Button, Card, Input, Label } from '@ondix/ui/components/ui';
import { cn, isImeComposing } from '@ondix/ui/lib';
import { useNavigation } from '@ondix/views/navigation';
import { PRODUCT_SITE_URL } from '@ondix/views/platform';
import { useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { isWorkspaceSlugConflict, nameToWorkspaceSlug, workspaceSlugProblem } from '@ondix/views/common';

export interface CreateWorkspaceFormProps {
  /** Runs once the new workspace is in the cached list. */
  onSuccess: (workspace: Workspace) => void;
}

function hostOf(address: string | undefined): string {
  try {
    return new URL(address ?? PRODUCT_SITE_URL).host;
  } catch {
    return new URL(PRODUCT_SITE_URL).host;
  }
}

/** The web app's host, shown before the slug as the address the workspace will have. */
function useAppHost(): string {
  const { getShareableUrl } = useNavigation();
  try {
    return hostOf(getShareableUrl?.('/'));
  } catch {
    return hostOf(undefined);
  }
}

export function CreateWorkspaceForm({ onSuccess }: CreateWorkspaceFormProps) {
  const { t } = useTranslation('workspace');
  const ids = { name: useId(), slug: useId(), error: useId() };
  const host = useAppHost();
  const create = useCreateWorkspace();
  const [name, setName] = useState('');
  const [slug, setSlug] = useState('');
  const [slugServerError, setSlugServerError] = useState<string | null>(null);
  // Set by the first edit of the slug and never cleared: from then on the name no longer moves it.
  const slugEdited = useRef(false);
  // Set before the request, so Enter twice in one tick, or while "Creating..." shows, sends one.
  const inFlight = useRef(false);

  const problem = workspaceSlugProblem(slug);
  const slugError =
    problem === 'format'
      ? t('create_form.errors.slug_format')
      : problem === 'reserved'
        ? t('create_form.errors.slug_reserved')
        : slugServerError;
  const canSubmit = name.trim() !== '' && slug.trim() !== '' && slugError === null && !create.isPending;

  const changeName = (next: string) => {
    setName(next);
    if (slugEdited.current) return;
    setSlug(nameToWorkspaceSlug(next));
    setSlugServerError(null);
  };
  const changeSlug = (next: string) => {
    slugEdited.current = true;
    setSlug(next);
    setSlugServerError(null);
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!canSubmit || inFlight.current) return;
    inFlight.current = true;
    try {
      const workspace = await create.mutateAsync({ name: name.trim(), slug: slug.trim() });
      onSuccess(workspace);
    } catch (error) {
      if (isWorkspaceSlugConflict(error)) {
        setSlugServerError(t('create_form.errors.slug_taken'));
        toast.error(t('create_form.errors.slug_conflict_toast'));
      } else {
        toast.error(failureMessage(error, t('create_form.errors.create_failed')));
      }
    } finally {
      inFlight.current = false;
    }
  };

  // Enter in either field submits, except the Enter that confirms an input-method composition.
  const onEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (!isImeComposing(event)) void submit();
  };

  return (
    <Card className="gap-5 px-5 py-5">
      <form data-slot="create-workspace-form" noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-5">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={ids.name}>{t('create_form.name_label')}</Label>
          <Input
            id={ids.name}
            autoFocus
            autoComplete="off"
            value={name}
            placeholder={t('create_form.name_placeholder')}
            onChange={(event) => changeName(event.target.value)}
            onKeyDown={onEnter}
            className="h-9"
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={ids.slug}>{t('create_form.url_label')}</Label>
          <div
            className={cn(
              'flex h-9 items-center overflow-hidden rounded-md border border-input bg-background shadow-xs transition-[color,box-shadow,border-color] dark:bg-input/25',
              'focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/35',
              slugError && 'border-destructive focus-within:border-destructive focus-within:ring-destructive/20',
            )}
          >
            <span data-slot="workspace-url-prefix" aria-hidden className="shrink-0 pl-2.5 text-sm text-muted-foreground select-none">
              {host}/
            </span>
            <input
              id={ids.slug}
              autoComplete="off"
              spellCheck={false}
              value={slug}
              placeholder={t('create_form.url_placeholder')}
              aria-invalid={slugError ? true : undefined}
              aria-describedby={slugError ? ids.error : undefined}
              onChange={(event) => changeSlug(event.target.value)}
              onKeyDown={onEnter}
              className="h-full min-w-0 flex-1 bg-transparent pr-2.5 text-sm outline-none placeholder:text-muted-foreground/80"
            />
          </div>
          {slugError ? (
            <p id={ids.error} data-slot="workspace-slug-error" className="text-xs text-destructive">
              {slugError}
            </p>
          ) : null}
        </div>
        <Button type="submit" className="h-9 w-full" disabled={!canSubmit}>
          {create.isPending ? t('create_form.submitting') : t('create_form.submit')}
        </Button>
      </form>
    </Card>
  );
}
