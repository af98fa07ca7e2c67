// Where the new project's work lives: GitHub repositories (the workspace's, or typed), or in the
// desktop shell one folder of this computer bound to its daemon. Only the current mode is sent.
import { Button, Input, Popover, PopoverContent, PopoverTrigger } from '@ondix/ui/components/ui';
import { cn, isImeComposing } from '@ondix/ui/lib';
import type { LocalDaemonSnapshot } from '@ondix/views/platform';
import { CheckIcon, FolderIcon, XIcon } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PillButton } from '../create-issue/pill-button';
import { addRepository, filterRepositories, isAcceptedRepositoryUrl, toggleRepository, type SourceMode } from './project-form';
import { GithubIcon, RepoUrlText } from './source-parts';
import type { LocalDirectoryPick } from './use-local-directory-pick';

/**
 * The caller owns the mode and the chosen repositories, and the popover asks for changes through
 * the callbacks. It keeps only its open state and the two text fields to itself. The folder choice
 * comes ready made in `localPick`, which carries its own state and actions.
 */
export interface SourcePopoverProps {
  /**
   * When false, the popover shows repositories whatever `mode` holds, and the tabs are not drawn.
   */
  desktop: boolean;
  mode: SourceMode;
  onModeChange: (mode: SourceMode) => void;
  workspaceRepos: readonly { url: string }[];
  /**
   * Repository addresses. They serve as React keys in the selected list and are compared as exact
   * strings, so each should appear once.
   */
  selected: readonly string[];
  /**
   * Gets the whole next list, not the one address that changed; the caller replaces what it holds.
   */
  onSelectedChange: (next: string[]) => void;
  localPick: LocalDirectoryPick;
  daemon: LocalDaemonSnapshot;
}

/**
 * The text on the closed pill. A folder shows its label, else its path, else a general text; `||`
 * also skips an empty label. A choice with label null and path `/work/app` reads `/work/app`, and
 * no choice at all reads the general text.
 */
function SourcePillLabel({ mode, selected, localPick }: Pick<SourcePopoverProps, 'mode' | 'selected' | 'localPick'>) {
  const { t } = useTranslation('modals');
  if (mode === 'local') {
    const { local } = localPick;
    return (
      <>
        <FolderIcon aria-hidden className="size-3.5 text-muted-foreground" />
        <span className="truncate">{local?.label || local?.path || t('create_project.source_pill_local')}</span>
      </>
    );
  }
  // An empty selection shows the plain prompt. Otherwise the number goes to the translation as
  // `count`, the option i18next uses to choose plural forms, so three repositories pass `count:
  // 3`.
  return (
    <>
      <GithubIcon className="text-muted-foreground" />
      <span className="truncate">
        {selected.length === 0 ? t('create_project.repos_pill') : t('create_project.repos_pill_count', { count: selected.length })}
      </span>
    </>
  );
}

/**
 * The mode shown as active is the one handed in, so a press changes nothing here until the caller
 * has taken the new value and rendered again. Pressing the active tab reports its value once more.
 */
function ModeTabs({ mode, onModeChange }: Pick<SourcePopoverProps, 'mode' | 'onModeChange'>) {
  const { t } = useTranslation('modals');
  // `|| undefined` matters for `data-active`: React writes a false data attribute as the text
  // "false", and the `data-active:` styles, which look for the attribute's presence, would then
  // match both tabs. With undefined the attribute is left out.
  const tab = (value: SourceMode, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === value}
      data-active={mode === value || undefined}
      onClick={() => onModeChange(value)}
      className="flex-1 rounded-md px-2.5 py-1 text-xs font-medium text-muted-foreground transition-colors outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 data-active:bg-background data-active:text-foreground data-active:shadow-sm dark:data-active:bg-input/40"
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" className="flex rounded-lg bg-muted p-[3px]">
      {tab('repos', t('create_project.source_tab_repos'))}
      {tab('local', t('create_project.source_tab_local'))}
    </div>
  );
}

/**
 * Two ways to the same `selected` list: toggling workspace repositories and adding a typed
 * address. The two texts come from the parent because this component unmounts when the local tab
 * is shown. `urlError` is kept here, so after a switch of tabs and back the typed text is still
 * there but its error is gone.
 */
function RepositoryMode({
  workspaceRepos,
  selected,
  onSelectedChange,
  search,
  setSearch,
  typed,
  setTyped,
}: Pick<SourcePopoverProps, 'workspaceRepos' | 'selected' | 'onSelectedChange'> & {
  search: string;
  setSearch: (text: string) => void;
  typed: string;
  setTyped: (text: string) => void;
}) {
  const { t } = useTranslation('modals');
  const errorId = useId();
  const [urlError, setUrlError] = useState(false);
  // The search narrows the workspace list alone. The selected list further down reads `selected`
  // directly, so a chosen repository that the search hides stays chosen and can still be removed
  // there.
  const shown = filterRepositories(workspaceRepos, search);

  // Takes the typed address through trimming, the check and into the selection. The field is
  // emptied only on success; a refused address stays in place to be corrected.
  const add = (event: FormEvent) => {
    // Has to come before the early returns: without it the browser would submit the form itself
    // and load a page, losing the dialog.
    event.preventDefault();
    const url = typed.trim();
    // Blanks alone count as nothing typed and raise no error. The add button is disabled for the
    // same text.
    if (url === '') return;
    // Daemons clone what is attached here: a typed address must be a plain GitHub repository.
    if (!isAcceptedRepositoryUrl(url)) {
      // The message stays until the text is edited or a later submit succeeds. `selected` is
      // untouched.
      setUrlError(true);
      return;
    }
    // Built from the `selected` of this render, and handed up before the field is cleared.
    onSelectedChange(addRepository(selected, url));
    setTyped('');
    setUrlError(false);
  };

  // The typed form is offered whether or not the workspace has repositories. Two empty cases are
  // kept apart: a workspace without any shows a dashed note in place of search and list, while a
  // search without hits keeps the field, so the text can be changed, and puts its note inside the
  // list.
  return (
    <div data-slot="source-repos" className="flex flex-col gap-2.5">
      <p className="text-xs font-medium text-muted-foreground">{t('create_project.repos_heading')}</p>
      {workspaceRepos.length > 0 ? (
        <>
          <Input
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('create_project.repos_search_placeholder')}
            aria-label={t('create_project.repos_search_placeholder')}
            className="h-7 text-xs"
          />
          <div data-slot="workspace-repos" className="-mx-1 flex max-h-44 flex-col overflow-y-auto">
            {shown.map((repo) => {
              // An exact string match: the row is ticked only when `selected` holds the address in
              // the same spelling as the workspace does.
              const on = selected.includes(repo.url);
              return (
                <button
                  key={repo.url}
                  type="button"
                  aria-pressed={on}
                  data-selected={on || undefined}
                  onClick={() => onSelectedChange(toggleRepository(selected, repo.url))}
                  className="flex min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-xs outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40 data-selected:bg-accent/60"
                >
                  <span
                    aria-hidden
                    className={cn(
                      'flex size-3.5 shrink-0 items-center justify-center rounded-[4px] border border-input',
                      on && 'border-primary bg-primary text-primary-foreground',
                    )}
                  >
                    {on ? <CheckIcon className="size-3" strokeWidth={3} /> : null}
                  </span>
                  <GithubIcon className="text-muted-foreground" />
                  <RepoUrlText url={repo.url} />
                </button>
              );
            })}
            {search.trim() !== '' && shown.length === 0 ? (
              <p className="px-2 py-1.5 text-xs text-muted-foreground">{t('create_project.repos_search_empty')}</p>
            ) : null}
          </div>
        </>
      ) : (
        <p className="rounded-md border border-dashed border-border px-3 py-2.5 text-xs text-muted-foreground">
          {t('create_project.repos_empty')}
        </p>
      )}
      <form data-slot="repo-url-form" noValidate onSubmit={add} className="flex flex-col gap-1">
        <div className="flex items-center gap-1.5">
          <Input
            value={typed}
            onChange={(event) => {
              // Editing drops the error at once, since it spoke of the earlier text. The new text
              // is not judged until the next submit.
              setTyped(event.target.value);
              setUrlError(false);
            }}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate word. Preventing
              // the key's default action keeps that press from also submitting the form with a
              // half-written text.
              if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
            }}
            placeholder={t('create_project.repos_url_placeholder')}
            aria-label={t('create_project.repos_url_placeholder')}
            aria-invalid={urlError || undefined}
            aria-describedby={urlError ? errorId : undefined}
            className="h-7 flex-1 text-xs"
          />
          <Button type="submit" size="sm" variant="outline" className="h-7" disabled={typed.trim() === ''}>
            {t('create_project.repos_add')}
          </Button>
        </div>
        {urlError ? (
          <p id={errorId} data-slot="repo-url-error" className="text-xs text-destructive">
            {t('create_project.repos_url_invalid')}
          </p>
        ) : null}
      </form>
      {selected.length > 0 ? (
        <div data-slot="selected-repos" className="flex flex-col gap-0.5">
          <p className="text-xs font-medium text-muted-foreground">{t('create_project.repos_selected')}</p>
          {selected.map((url) => (
            <div key={url} className="flex min-w-0 items-center gap-2 rounded-md px-1 py-1 text-xs">
              <GithubIcon className="text-muted-foreground" />
              <RepoUrlText url={url} />
              <button
                type="button"
                aria-label={t('create_project.repos_remove_aria', { url })}
                onClick={() => onSelectedChange(selected.filter((entry) => entry !== url))}
                className="inline-flex size-5 shrink-0 items-center justify-center rounded-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
              >
                <XIcon aria-hidden className="size-3" />
              </button>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Names the device only when the snapshot has both a daemon id and a running daemon; if either is
 * lacking, the offline warning is shown. An empty device name falls back to the text for this
 * machine.
 */
export function LocalDaemonLine({ daemon }: { daemon: LocalDaemonSnapshot }) {
  const { t } = useTranslation('modals');
  if (daemon.daemonId && daemon.running)
    return (
      <p data-slot="local-daemon-line" className="text-xs text-muted-foreground">
        {t('create_project.local_on_device', { device: daemon.deviceName || t('create_project.local_this_machine') })}
      </p>
    );
  return (
    <p data-slot="local-daemon-line" data-offline="" className="text-xs text-warning">
      {t('create_project.local_daemon_offline')}
    </p>
  );
}

/**
 * Shows the chosen folder with buttons to clear or change it, or a single button to pick one. Both
 * pick buttons run the same `localPick.pick`. The error sits below either view, because a refused
 * pick leaves the earlier folder standing and both must then be visible.
 */
function LocalMode({ localPick, daemon }: Pick<SourcePopoverProps, 'localPick' | 'daemon'>) {
  const { t } = useTranslation('modals');
  const { local, error, picking } = localPick;
  // A folder is bound to this computer's daemon, so picking waits until one runs. It is also
  // blocked while a dialog is open or its answer is being checked.
  const disabled = picking || !daemon.running;
  return (
    <div data-slot="source-local" className="flex flex-col gap-2.5">
      <p className="text-xs font-medium text-muted-foreground">{t('create_project.local_heading')}</p>
      <LocalDaemonLine daemon={daemon} />
      {local ? (
        <div className="flex flex-col gap-2">
          <div data-slot="chosen-directory" className="flex items-start gap-2 rounded-md border border-border bg-muted/40 px-2.5 py-2">
            <FolderIcon aria-hidden className="mt-0.5 size-3.5 shrink-0 text-muted-foreground" />
            <div className="flex min-w-0 flex-1 flex-col gap-0.5">
              {local.label ? <span className="truncate text-sm font-medium">{local.label}</span> : null}
              <span className="font-mono text-xs break-all text-muted-foreground">{local.path}</span>
            </div>
            <button
              type="button"
              aria-label={t('create_project.local_clear')}
              onClick={localPick.clear}
              className="inline-flex size-5 shrink-0 items-center justify-center rounded-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
            >
              <XIcon aria-hidden className="size-3" />
            </button>
          </div>
          <Button variant="outline" size="sm" className="w-full" disabled={disabled} onClick={() => void localPick.pick()}>
            {picking ? t('create_project.local_picking') : t('create_project.local_change')}
          </Button>
        </div>
      ) : (
        <Button variant="outline" size="sm" className="w-full" disabled={disabled} onClick={() => void localPick.pick()}>
          <FolderIcon aria-hidden />
          {picking ? t('create_project.local_picking') : t('create_project.local_pick')}
        </Button>
      )}
      {error ? (
        <p data-slot="local-pick-error" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
      <p className="text-xs leading-relaxed text-muted-foreground">{t('create_project.local_hint')}</p>
    </div>
  );
}

/**
 * Joins the pill, the tabs and the body of the current mode. The open state and both texts live
 * here, above the popover's content, so that they do not depend on the content staying mounted.
 */
export function SourcePopover(props: SourcePopoverProps) {
  const { desktop, mode, onModeChange, localPick } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The typed address outlives a closing; the search does not.
  const [typed, setTyped] = useState('');
  // Outside the desktop shell a `mode` of 'local' is read as 'repos'. Pill, tabs and body all take
  // this value rather than `props.mode`, which keeps them in agreement.
  const current: SourceMode = desktop ? mode : 'repos';

  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Runs on closing only, so the next opening starts with the full workspace list.
        if (!next) setSearch('');
      }}
    >
      <PopoverTrigger render={<PillButton data-pill="source" />}>
        <SourcePillLabel mode={current} selected={props.selected} localPick={localPick} />
      </PopoverTrigger>
      <PopoverContent side="top" align="start" className="w-96 gap-3 p-3" data-slot="source-popover">
        {desktop ? (
          <ModeTabs
            mode={current}
            onModeChange={(next) => {
              // The error of an earlier pick is cleared with the switch, so it does not greet the
              // user on coming back to the local tab. `clearError` leaves the chosen folder alone,
              // so moving between tabs loses no choice.
              onModeChange(next);
              localPick.clearError();
            }}
          />
        ) : null}
        {current === 'repos' ? (
          <RepositoryMode {...props} search={search} setSearch={setSearch} typed={typed} setTyped={setTyped} />
        ) : (
          <LocalMode localPick={localPick} daemon={props.daemon} />
        )}
      </PopoverContent>
    </Popover>
  );
}
