// The resources block of a project's sidebar: its repositories and local directories, the
// repository picker with a free address, and this computer's folder on the desktop.
import {
  isGithubRef,
  localDirectoriesOf,
  repositoryUrl,
  type ProjectResource,
  projectResourcesOptions,
  useCurrentWorkspace,
  useWorkspaceId,
} from '@ondix/core';
import { Badge, Button, Input, Popover, PopoverContent, PopoverTitle, PopoverTrigger } from '@ondix/ui/components/ui';
import { cn, isImeComposing } from '@ondix/ui/lib';
import { SidebarSection } from '@ondix/views/common';
import { isDesktopShell, useLocalDaemonStatus, usePickedDirectories } from '@ondix/views/platform';
import { useQuery } from '@tanstack/react-query';
import { FolderGit2Icon, FolderPlusIcon, PlusIcon } from 'lucide-react';
import { useMemo, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ResourceRow } from './resource-rows';
import { useResourceActions } from './use-resource-actions';

export { LocalDirectoryRow, ResourceRow } from './resource-rows';

/**
 * Stands in when there is no workspace or it has no repository list, so the filter below can run
 * without a null check.
 */
const NO_REPOS: ReadonlyArray<{ url: string }> = [];
/**
 * One shared array rather than a new `[]` on each render: the list is a dependency of the
 * attachedUrls memo, which would otherwise be rebuilt on every render until data arrives.
 */
const NO_RESOURCES: ProjectResource[] = [];

/** The free-address form: trimmed, never empty, and no rule of its own about what an address is. */
export function CustomRepoForm({ onSubmit }: { onSubmit: (url: string) => Promise<void> }) {
  const { t } = useTranslation('projects');
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Runs one submission at a time: the address is trimmed, handed to onSubmit and awaited, with
  // busy set for the whole wait so that the button is disabled meanwhile.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    const url = text.trim();
    // Repeats the button's disabled condition, so the rule holds however submit is called. "   "
    // trims to '' and goes no further.
    if (url === '' || busy) return;
    setBusy(true);
    try {
      await onSubmit(url);
      // Reached only when onSubmit resolves. If it rejects, the typed address stays in the field
      // for another try.
      setText('');
    } finally {
      // In finally, so the form is unlocked after a rejection as well as after a success.
      setBusy(false);
    }
  };
  return (
    <form data-slot="custom-repo-form" onSubmit={(event) => void submit(event)} className="flex items-center gap-1.5">
      <Input
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the candidate word. Cancelling the
          // key's default action stops that Enter from submitting a half-typed address.
          if (event.key === 'Enter' && isImeComposing(event)) event.preventDefault();
        }}
        placeholder={t('resources.url_placeholder')}
        aria-label={t('resources.url_placeholder')}
        className="h-7 flex-1 text-xs"
      />
      <Button type="submit" size="sm" variant="outline" className="h-7" disabled={busy || text.trim() === ''}>
        {t('resources.url_submit')}
      </Button>
    </form>
  );
}

/**
 * Joins the attached resources, the workspace's repositories and the state of the local daemon.
 * Listed and typed addresses both go through attach, the local folder goes through attachLocal,
 * and all changes are handed to useResourceActions. The local folder button appears only in the
 * desktop shell, which also decides whether rows get canEdit.
 */
export function ProjectResourcesSection({ projectId }: { projectId: string }) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const workspace = useCurrentWorkspace();
  const daemon = useLocalDaemonStatus();
  const pickedHere = usePickedDirectories();
  const desktop = isDesktopShell();
  const resources = useQuery(projectResourcesOptions(ws, projectId)).data ?? NO_RESOURCES;
  const [open, setOpen] = useState(true);
  const [addOpen, setAddOpen] = useState(false);
  const [repoSearch, setRepoSearch] = useState('');

  // Holds the addresses already attached, so each row of the picker needs one lookup instead of a
  // pass over all the resources.
  const attachedUrls = useMemo(() => new Set(resources.filter(isGithubRef).map(repositoryUrl)), [resources]);
  // Without a daemon id this is false even when the project has local directories, since none of
  // them can be matched to this computer.
  const hasLocalDirectory = Boolean(daemon.daemonId) && localDirectoriesOf(resources, daemon.daemonId).length > 0;
  const actions = useResourceActions(ws, projectId, daemon, hasLocalDirectory);
  // Drops entries whose url is missing, empty or not a string. The rows rely on that, because they
  // use url as React key, title and search text.
  const repos = useMemo(
    () => (workspace?.repos ?? NO_REPOS).filter((repo) => typeof repo?.url === 'string' && repo.url !== ''),
    [workspace],
  );
  const query = repoSearch.trim().toLowerCase();
  const shownRepos = query === '' ? repos : repos.filter((repo) => repo.url.toLowerCase().includes(query));

  // Every change of the popover's state comes through here, whether from the popover itself or
  // after an attach. Closing clears the search, so the next opening starts with the full list.
  const setAddOpenAndReset = (next: boolean) => {
    setAddOpen(next);
    if (!next) setRepoSearch('');
  };
  // Closes the popover only after the action resolves. A rejection skips the closing and travels
  // on to the caller, which for the typed form means that its text is kept.
  const attach = async (url: string) => {
    await actions.handleAttach(url);
    setAddOpenAndReset(false);
  };
  // The action's result tells whether to close: a falsy one leaves the popover and its search as
  // they are.
  const attachLocal = async () => {
    if (await actions.handleAttachLocalDirectory()) setAddOpenAndReset(false);
  };

  return (
    <SidebarSection label={t('resources.section_header')} open={open} onToggle={() => setOpen((value) => !value)}>
      <div data-slot="project-resources" className="flex flex-col gap-2">
        {resources.length === 0 ? (
          <p className="px-2 py-1 text-xs text-muted-foreground">{t('resources.empty')}</p>
        ) : (
          <div className="-mx-2 flex max-h-64 flex-col overflow-y-auto">
            {resources.map((resource) => (
              <ResourceRow
                key={resource.id}
                resource={resource}
                localDaemonId={daemon.daemonId}
                canEdit={desktop}
                pickedHere={pickedHere}
                onRemove={actions.handleRemove}
                onRenameLocalDirectory={(target, label) => void actions.handleRenameLocalDirectory(target, label)}
              />
            ))}
          </div>
        )}
        <Popover open={addOpen} onOpenChange={setAddOpenAndReset}>
          <PopoverTrigger render={<Button variant="ghost" size="sm" className="-ml-2 w-fit gap-1.5 text-muted-foreground" />}>
            <PlusIcon />
            {t('resources.add_button')}
          </PopoverTrigger>
          <PopoverContent align="start" className="w-80 gap-2 p-3">
            <PopoverTitle className="text-sm font-medium">{t('resources.popover_title')}</PopoverTitle>
            {repos.length > 0 ? (
              <>
                <Input
                  value={repoSearch}
                  onChange={(event) => setRepoSearch(event.target.value)}
                  placeholder={t('resources.repos_search_placeholder')}
                  aria-label={t('resources.repos_search_placeholder')}
                  className="h-7 text-xs"
                />
                <div data-slot="workspace-repos" className="-mx-1 flex max-h-48 flex-col overflow-y-auto">
                  {shownRepos.map((repo) => {
                    // Compares exact text, so the same repository written in another form does not
                    // count as attached here.
                    const attached = attachedUrls.has(repo.url);
                    // While one attach is running, every row is disabled, not just the clicked
                    // one, so a second click cannot start another request.
                    const disabled = attached || actions.creating;
                    return (
                      <button
                        key={repo.url}
                        type="button"
                        title={repo.url}
                        aria-disabled={disabled || undefined}
                        onClick={() => {
                          // aria-disabled only announces the state and the browser still delivers
                          // clicks, so the handler has to check for itself. In return the row
                          // stays focusable.
                          if (!disabled) void attach(repo.url);
                        }}
                        className={cn(
                          'flex min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring/40',
                          disabled ? 'cursor-not-allowed opacity-50' : 'hover:bg-accent',
                        )}
                      >
                        <FolderGit2Icon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
                        <span className="min-w-0 flex-1 truncate font-mono">{repo.url}</span>
                        {attached ? (
                          <Badge variant="secondary" className="h-4 px-1.5 text-[0.625rem]">
                            {t('resources.attached_badge')}
                          </Badge>
                        ) : null}
                      </button>
                    );
                  })}
                  {query !== '' && shownRepos.length === 0 ? (
                    <p className="px-2 py-1.5 text-xs text-muted-foreground">{t('resources.repos_search_empty')}</p>
                  ) : null}
                </div>
              </>
            ) : null}
            <CustomRepoForm onSubmit={attach} />
          </PopoverContent>
        </Popover>
        {desktop ? (
          <div className="flex flex-col gap-1">
            <Button
              variant="ghost"
              size="sm"
              className="-ml-2 w-fit gap-1.5 text-muted-foreground"
              disabled={actions.picking || actions.creating || !daemon.running || hasLocalDirectory}
              onClick={() => void attachLocal()}
            >
              <FolderPlusIcon />
              {t('resources.add_local_directory_button')}
            </Button>
            {!daemon.running ? (
              <p className="text-xs text-muted-foreground">{t('resources.local_daemon_offline_hint')}</p>
            ) : hasLocalDirectory ? (
              <p className="text-xs text-muted-foreground">{t('resources.local_daemon_already_attached_hint')}</p>
            ) : null}
          </div>
        ) : null}
      </div>
    </SidebarSection>
  );
}
