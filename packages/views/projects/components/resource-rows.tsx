// One row per resource: a repository (a link only for a web address), a local directory (of
// this computer, of another one, or of one whose daemon reports no id) or a kind this client
// does not know.
import {
  daemonIdOf,
  isGithubRef,
  isLocalDirectoryRef,
  localDirectoryDisplayName,
  localPathOf,
  repositoryUrl,
  type ProjectResource,
} from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { isWebAddress, openExternal } from '@ondix/views/platform';
import { FolderGit2Icon, FolderIcon, PencilIcon, ShieldAlertIcon, Trash2Icon } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface ResourceRowProps {
  resource: ProjectResource;
  /**
   * Null means this computer reports no daemon id: no local directory can then be matched to it,
   * so each such row is dimmed and loses its rename button.
   */
  localDaemonId: string | null;
  /**
   * Governs only the rename button of a local directory; the remove button does not consult it.
   */
  canEdit: boolean;
  /** Paths picked through this computer's folder dialog; null while unknown. */
  pickedHere?: ReadonlySet<string> | null;
  onRemove: (resource: ProjectResource) => void;
  /**
   * Gets the draft as typed, untrimmed and even when unchanged, so the handler decides whether
   * there is anything to save.
   */
  onRenameLocalDirectory: (resource: ProjectResource, nextLabel: string) => void;
}

/**
 * The named group `group/resource` is what the buttons' `group-hover/resource` classes answer to;
 * without it they would stay transparent under the pointer. `min-w-0` lets long names shrink and
 * truncate instead of pushing the buttons out.
 */
const ROW = 'group/resource flex min-h-8 min-w-0 items-center gap-2 rounded-md px-2 py-1 text-sm transition-colors hover:bg-accent/50';

/**
 * Hides by opacity rather than by unmounting, so the button keeps its place in the row and can
 * still be reached by keyboard, where `focus-visible` brings it back. With `alwaysShown` the
 * hiding classes are left out.
 */
function RemoveButton({ onClick, alwaysShown = false }: { onClick: () => void; alwaysShown?: boolean }) {
  const { t } = useTranslation('projects');
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <button
            type="button"
            aria-label={t('resources.remove_tooltip')}
            onClick={onClick}
            className={cn(
              'ml-auto inline-flex size-6 shrink-0 items-center justify-center rounded-md text-muted-foreground transition-opacity outline-none hover:bg-accent hover:text-destructive focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring/40',
              !alwaysShown && 'opacity-0 group-hover/resource:opacity-100',
            )}
          />
        }
      >
        <Trash2Icon aria-hidden className="size-3.5" />
      </TooltipTrigger>
      <TooltipContent>{t('resources.remove_tooltip')}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The trigger is a span that takes the row's remaining width, so hovering the icon, the name or
 * the empty space after it opens the tooltip, while the buttons beside it keep their own.
 */
function WithTooltip({ content, children }: { content: ReactNode; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger render={<span className="flex min-w-0 flex-1 items-center gap-2" />}>{children}</TooltipTrigger>
      <TooltipContent className="max-w-72 text-left">{content}</TooltipContent>
    </Tooltip>
  );
}

function RepositoryRow({ resource, onRemove }: { resource: ProjectResource; onRemove: () => void }) {
  const url = repositoryUrl(resource);
  // `||` rather than `??`, so an empty label falls back to the address too. The tooltip shows the
  // address in either case.
  const text = resource.label || url;
  return (
    <div data-slot="resource-row" data-kind="github_repo" className={ROW}>
      <FolderGit2Icon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
      <Tooltip>
        {isWebAddress(url) ? (
          <TooltipTrigger
            render={
              <a
                href={url}
                target="_blank"
                rel="noreferrer noopener"
                onClick={(event) => {
                  // Stops the browser from following `href` itself; otherwise one click would open
                  // the address twice, once here and once through `openExternal`.
                  event.preventDefault();
                  openExternal(url);
                }}
                className="min-w-0 truncate hover:underline"
              />
            }
          >
            {text}
          </TooltipTrigger>
        ) : (
          // An SSH address names a repository but is no page to open.
          <TooltipTrigger render={<span data-slot="repository-text" className="min-w-0 truncate" />}>{text}</TooltipTrigger>
        )}
        <TooltipContent className="font-mono">{url}</TooltipContent>
      </Tooltip>
      <RemoveButton onClick={onRemove} />
    </div>
  );
}

export interface LocalDirectoryRowProps {
  resource: ProjectResource;
  localDaemonId: string | null;
  canEdit: boolean;
  pickedHere?: ReadonlySet<string> | null;
  onRemove: (resource: ProjectResource) => void;
  onRename: (resource: ProjectResource, nextLabel: string) => void;
}

/**
 * Switches between a display row and an inline rename field. An edit starts in `startEditing` and
 * ends in `finish`, whichever of Enter, Escape or blur comes first; the remove and rename buttons
 * are gone while it lasts.
 */
export function LocalDirectoryRow({ resource, localDaemonId, canEdit, pickedHere, onRemove, onRename }: LocalDirectoryRowProps) {
  const { t } = useTranslation('projects');
  const name = localDirectoryDisplayName(resource);
  const path = localPathOf(resource);
  const unidentified = localDaemonId === null;
  // Requires a known local id, so `unidentified` and `foreign` are never both true and the tooltip
  // explains one reason at most. With local id `a`, a resource bound to `b` is foreign; with a
  // null id it is unidentified instead.
  const foreign = !unidentified && localDaemonId !== daemonIdOf(resource);
  const mismatch = unidentified || foreign;
  // Bound to this computer, yet never picked in its folder dialog: someone else put it here.
  const elsewhere = !mismatch && pickedHere != null && !pickedHere.has(path);
  const [editing, setEditing] = useState(false);
  // The initial value counts for the first render only, so `startEditing` copies the current name
  // again before each edit.
  const [draft, setDraft] = useState(name);
  // A ref, not state, because it must change at once: closing the field can blur it before the
  // next render, and that second call has to see the edit as already ended.
  const settled = useRef(false);

  const startEditing = () => {
    // Reopens the guard; without this, `finish` would ignore every edit after the first and the
    // field would never close.
    settled.current = false;
    setDraft(name);
    setEditing(true);
  };
  // Ends an edit once; later calls for the same edit do nothing. On Escape, `finish(false)` comes
  // first, so a blur caused by removing the field cannot save the text just discarded.
  const finish = (save: boolean) => {
    if (settled.current) return;
    settled.current = true;
    setEditing(false);
    // Not awaited: the field is closed already, and the row shows the name derived from `resource`
    // until the parent passes a changed one.
    if (save) onRename(resource, draft);
    else setDraft(name);
  };

  return (
    <div
      data-slot="resource-row"
      data-kind="local_directory"
      data-mismatch={mismatch || undefined}
      data-elsewhere={elsewhere || undefined}
      className={cn(ROW, mismatch && 'opacity-60')}
    >
      {editing ? (
        <>
          <FolderIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          <input
            autoFocus
            aria-label={t('resources.local_rename_label')}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onBlur={() => finish(true)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter accepts a candidate and Escape dismisses
              // it; acting on them here would end the rename in the middle of a word.
              if (event.nativeEvent.isComposing) return;
              if (event.key === 'Enter') {
                // Keeps Enter from also submitting a form the row may sit in.
                event.preventDefault();
                finish(true);
              } else if (event.key === 'Escape') {
                event.preventDefault();
                // Keeps Escape from bubbling on to handlers further up, such as a dialog that
                // would close along with the rename.
                event.stopPropagation();
                finish(false);
              }
            }}
            className="h-6 min-w-0 flex-1 rounded-sm border border-input bg-background px-1.5 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/40"
          />
        </>
      ) : (
        <WithTooltip
          content={
            <span className="flex flex-col gap-1">
              <span className="font-mono break-all">{path}</span>
              {unidentified ? <span>{t('resources.local_no_daemon_tooltip')}</span> : null}
              {foreign ? <span>{t('resources.local_other_machine_tooltip')}</span> : null}
              {elsewhere ? <span>{t('resources.local_registered_elsewhere_tooltip')}</span> : null}
            </span>
          }
        >
          <FolderIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          <span className="min-w-0 truncate">{name}</span>
          {elsewhere ? (
            <span data-slot="registered-elsewhere" className="inline-flex shrink-0 items-center gap-1 text-xs text-warning">
              <ShieldAlertIcon aria-hidden className="size-3.5" />
              {t('resources.local_registered_elsewhere')}
            </span>
          ) : null}
        </WithTooltip>
      )}
      {canEdit && !mismatch && !editing ? (
        <Tooltip>
          <TooltipTrigger
            render={
              <button
                type="button"
                aria-label={t('resources.local_rename_tooltip')}
                onClick={startEditing}
                className="inline-flex size-6 shrink-0 items-center justify-center rounded-md text-muted-foreground opacity-0 transition-opacity outline-none group-hover/resource:opacity-100 hover:bg-accent hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring/40"
              />
            }
          >
            <PencilIcon aria-hidden className="size-3.5" />
          </TooltipTrigger>
          <TooltipContent>{t('resources.local_rename_tooltip')}</TooltipContent>
        </Tooltip>
      ) : null}
      {!editing ? <RemoveButton onClick={() => onRemove(resource)} /> : null}
    </div>
  );
}

/**
 * Picks the row by the resource's kind. The two guards are tried in order, and whatever neither
 * accepts falls through to a plain row that can still be removed.
 */
export function ResourceRow({ resource, localDaemonId, canEdit, pickedHere, onRemove, onRenameLocalDirectory }: ResourceRowProps) {
  if (isGithubRef(resource)) return <RepositoryRow resource={resource} onRemove={() => onRemove(resource)} />;
  if (isLocalDirectoryRef(resource))
    return (
      <LocalDirectoryRow
        resource={resource}
        localDaemonId={localDaemonId}
        canEdit={canEdit}
        pickedHere={pickedHere}
        onRemove={onRemove}
        onRename={onRenameLocalDirectory}
      />
    );
  // With no label, the raw type string names the resource. Its remove button is visible without
  // hovering, as `alwaysShown` is set.
  return (
    <div data-slot="resource-row" data-kind="other" className={ROW}>
      <span className="min-w-0 truncate text-muted-foreground">{resource.label || resource.resource_type}</span>
      <RemoveButton alwaysShown onClick={() => onRemove(resource)} />
    </div>
  );
}
