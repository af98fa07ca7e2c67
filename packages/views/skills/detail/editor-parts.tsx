// The pieces of the editor's middle column and file panel.
import { resolvePublicFileUrl, type AgentRuntime, type Member } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { Button, TooltipIconButton } from '@ondix/ui/components/ui';
import { useTimeAgo } from '@ondix/views/platform';
import { AlertTriangle, Loader2, Plus, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { avatarInitials, originLabel, SKILL_MD, type SkillOrigin } from '../records';
import { AddFileInline, FileTree } from '../files';

/**
 * One line under the description: origin, age of the last update and, if known, the creator. The
 * parts wrap on a narrow column, and each separator dot is hidden from screen readers.
 */
export function OriginSubline({
  origin,
  runtime,
  updatedAt,
  creator,
}: {
  origin: SkillOrigin;
  runtime: AgentRuntime | null;
  updatedAt: string;
  /**
   * Null drops the whole last part, its separator included, so no dot is left hanging at the end.
   */
  creator: Member | null;
}) {
  const { t } = useTranslation('skills');
  const timeAgo = useTimeAgo();
  // The `!` asserts that the 'subline' form has a label for each origin. The 'card' form can yield
  // none, which OriginSidebarCard checks for; an empty label here would throw at `label.icon`.
  const label = originLabel('subline', origin, runtime)!;
  const Icon = label.icon;
  return (
    <p data-slot="skill-subline" className="flex flex-wrap items-center gap-x-1.5 gap-y-1 text-xs text-muted-foreground">
      <Icon aria-hidden className="size-3.5" />
      <span>{t(label.key, label.values)}</span>
      <span aria-hidden>·</span>
      <span>{t('detail.subline.updated_label', { when: timeAgo(updatedAt) })}</span>
      {creator && (
        <>
          <span aria-hidden>·</span>
          <ActorAvatarBase
            name={creator.name}
            initials={avatarInitials(creator.name)}
            avatarUrl={resolvePublicFileUrl(creator.avatar_url)}
            size={14}
          />
          <span>{t('detail.subline.by_creator', { name: creator.name })}</span>
        </>
      )}
    </p>
  );
}

/**
 * Only a notice, without buttons or props: SkillEditor decides when it is mounted, which takes
 * both a conflict and the right to edit. The polite live region lets a screen reader finish its
 * sentence before it reads the text.
 */
export function ConflictBanner() {
  const { t } = useTranslation('skills');
  return (
    <div
      role="status"
      aria-live="polite"
      data-slot="conflict-banner"
      className="flex gap-2.5 rounded-lg border border-amber-500/40 bg-amber-500/10 px-3.5 py-2.5 text-sm"
    >
      <AlertTriangle aria-hidden className="mt-0.5 size-4 shrink-0 text-amber-600 dark:text-amber-400" />
      <div className="min-w-0">
        <p className="font-medium text-foreground">{t('detail.conflict_banner.title')}</p>
        <p className="text-xs text-muted-foreground">{t('detail.conflict_banner.body')}</p>
      </div>
    </div>
  );
}

export interface SaveBarProps {
  saving: boolean;
  /**
   * Kept apart from `saving` because it blocks only the save button. SkillEditor passes false for
   * a name that is blank after trimming, and such a draft can still be discarded.
   */
  canSave: boolean;
  onDiscard: () => void;
  onSave: () => void;
}

/**
 * SkillEditor mounts the bar only while the draft is dirty, so it has no clean state to show. A
 * running save disables both buttons: the draft cannot be discarded under the request, nor sent
 * twice.
 */
export function SaveBar({ saving, canSave, onDiscard, onSave }: SaveBarProps) {
  const { t } = useTranslation('skills');
  return (
    <div
      role="status"
      aria-live="polite"
      data-slot="save-bar"
      className="flex shrink-0 items-center gap-3 rounded-lg border border-border bg-muted/50 px-3.5 py-2 shadow-sm"
    >
      <span aria-hidden className="size-2 shrink-0 rounded-full bg-amber-500" />
      <p className="min-w-0 flex-1 truncate text-xs text-muted-foreground">{t('detail.save_bar.unsaved')}</p>
      <Button variant="ghost" size="sm" onClick={onDiscard} disabled={saving}>
        {t('detail.save_bar.discard')}
      </Button>
      <Button size="sm" onClick={onSave} disabled={saving || !canSave}>
        {saving && <Loader2 className="animate-spin" />}
        {saving ? t('detail.save_bar.saving') : t('detail.save_bar.save')}
      </Button>
    </div>
  );
}

export interface FilesPanelProps {
  fileCount: number;
  filePaths: string[];
  selectedPath: string;
  canEdit: boolean;
  /**
   * Owned by the parent. It shows the inline path input and disables the plus button meanwhile;
   * the input also needs `canEdit`, so losing that right hides it even while this is still true.
   */
  adding: boolean;
  onStartAdding: () => void;
  onStopAdding: () => void;
  /**
   * Reports the new path and nothing else. The panel does not end the adding state afterwards, so
   * the parent has to clear `adding` itself.
   */
  onAdd: (path: string) => void;
  onSelect: (path: string) => void;
  /**
   * Takes no path: it means the file the parent holds as selected, the same one the panel got as
   * `selectedPath`.
   */
  onDeleteFile: () => void;
}

/**
 * Draws the file list from props alone. Selecting works for readers too, while the plus button,
 * the path input and the delete button need `canEdit`. The delete button is also left out while
 * SKILL.md is selected, since that entry stands for the skill's main text and not for one of its
 * files.
 */
export function FilesPanel(props: FilesPanelProps) {
  const { t } = useTranslation('skills');
  const { canEdit, adding, selectedPath } = props;
  return (
    <aside
      data-slot="skill-files"
      className="flex w-full shrink-0 flex-col overflow-hidden rounded-lg border border-border bg-background lg:w-60"
    >
      <div className="flex h-10 shrink-0 items-center justify-between border-b border-border pr-1.5 pl-3">
        <h2 className="text-xs font-medium text-muted-foreground">{t('detail.files_label', { count: props.fileCount })}</h2>
        {canEdit && (
          <TooltipIconButton label={t('detail.add_file_tooltip')} onClick={props.onStartAdding} disabled={adding}>
            <Plus />
          </TooltipIconButton>
        )}
      </div>
      {canEdit && adding && <AddFileInline existingPaths={props.filePaths} onAdd={props.onAdd} onCancel={props.onStopAdding} />}
      <div className="min-h-0 flex-1 overflow-y-auto p-1.5">
        <FileTree filePaths={props.filePaths} selectedPath={selectedPath} onSelect={props.onSelect} />
      </div>
      {canEdit && selectedPath !== SKILL_MD && (
        <div className="shrink-0 border-t border-border p-1.5">
          <Button
            variant="ghost"
            size="sm"
            className="w-full justify-start text-destructive hover:text-destructive"
            onClick={props.onDeleteFile}
          >
            <Trash2 />
            {t('detail.delete_file')}
          </Button>
        </div>
      )}
    </aside>
  );
}
