// The workspace step's side column: a preview of the sidebar the user lands on.
import type { Workspace } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { WorkspaceAvatar } from '@ondix/views/common';
import { Bot, Ellipsis, FolderKanban, Inbox, ListTodo, LockIcon, Monitor, Sparkles, Zap, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SideEyebrow } from '../components/step-frame';
import { WEB_APP_HOST } from './workspace-step-state';

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element, not a
 * component. With dim set, both the text and the icon fade, the icon more strongly.
 */
export function EntityRow({ icon: Icon, label, meta, dim = false }: { icon: LucideIcon; label: string; meta: string; dim?: boolean }) {
  return (
    <div className={cn('flex items-center gap-2.5 px-3 py-1.5 text-sm', dim && 'text-muted-foreground')}>
      <Icon aria-hidden="true" className={cn('size-4 shrink-0', dim ? 'text-muted-foreground/60' : 'text-muted-foreground')} />
      <span className="flex-1 truncate">{label}</span>
      <span className="font-mono text-[11px] text-muted-foreground">{meta}</span>
    </div>
  );
}

/**
 * Renders a list item, so it has to sit inside a list, as both side columns below do. The dash is
 * a one-pixel span: with Tailwind's default sizes a text line is 14 × 1.625 = 22.75 pixels high,
 * so the 11-pixel top margin puts it at the middle of the first line.
 */
export function PerkRow({ children }: { children: ReactNode }) {
  return (
    <li className="flex gap-3 text-sm leading-relaxed text-foreground/85">
      <span aria-hidden="true" className="mt-[11px] h-px w-3 shrink-0 bg-muted-foreground/60" />
      <span>{children}</span>
    </li>
  );
}

/**
 * Each key is also the stem of two translation keys, so a new one needs both a _label and a _meta
 * text.
 */
type PreviewKey = 'inbox' | 'issues' | 'agents' | 'projects' | 'autopilot' | 'runtimes' | 'skills' | 'more';
/**
 * The order here is the order on screen. WorkspacePreviewCard dims whichever entry comes last, so
 * new rows belong above 'more'.
 */
const PREVIEW_ROWS: ReadonlyArray<readonly [LucideIcon, PreviewKey]> = [
  [Inbox, 'inbox'],
  [ListTodo, 'issues'],
  [Bot, 'agents'],
  [FolderKanban, 'projects'],
  [Zap, 'autopilot'],
  [Monitor, 'runtimes'],
  [Sparkles, 'skills'],
  [Ellipsis, 'more'],
];

/**
 * Takes plain strings rather than a Workspace, which lets the same card show a translated sample
 * or a real workspace. Long names and addresses are cut with an ellipsis instead of widening the
 * card.
 */
export function WorkspacePreviewCard({ name, slug }: { name: string; slug: string }) {
  // With this prefix the 'inbox' row reads step_workspace.preview.inbox_label and
  // step_workspace.preview.inbox_meta.
  const { t } = useTranslation('onboarding', { keyPrefix: 'step_workspace.preview' });
  return (
    <div className="overflow-hidden rounded-xl border border-border bg-card shadow-sm">
      <div className="flex items-center gap-3 border-b border-border px-3 py-3">
        <WorkspaceAvatar name={name} size="md" />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium">{name}</p>
          <p className="truncate font-mono text-[11px] text-muted-foreground">
            {WEB_APP_HOST}/{slug}
          </p>
        </div>
        <LockIcon aria-hidden="true" className="size-3.5 text-muted-foreground" />
      </div>
      <div className="py-1.5">
        {PREVIEW_ROWS.map(([icon, key], i) => (
          <EntityRow key={key} icon={icon} label={t(`${key}_label`)} meta={t(`${key}_meta`)} dim={i === PREVIEW_ROWS.length - 1} />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes no props: the preview shows a sample name and slug from the translations and does not
 * follow what is typed in the form. The perks appear in the order of the inline key list.
 */
export function CreateWorkspaceSide() {
  const { t } = useTranslation('onboarding');
  return (
    <div className="space-y-8" data-slot="workspace-side" data-variant="create">
      <div>
        <SideEyebrow>{t('step_workspace.side_create_eyebrow')}</SideEyebrow>
        <WorkspacePreviewCard name={t('step_workspace.side_preview_name')} slug={t('step_workspace.side_preview_slug')} />
      </div>
      <div>
        <SideEyebrow>{t('step_workspace.side_things_eyebrow')}</SideEyebrow>
        <ul className="space-y-2">
          {(['perk_assign', 'perk_chat', 'perk_invite', 'perk_switch'] as const).map((key) => (
            <PerkRow key={key}>{t(`step_workspace.${key}`)}</PerkRow>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Same layout as CreateWorkspaceSide, but the preview is filled from the workspace passed in, and
 * the list below it names next steps instead of perks.
 */
export function ExistingWorkspaceSide({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('onboarding');
  return (
    <div className="space-y-8" data-slot="workspace-side" data-variant="existing">
      <div>
        <SideEyebrow>{t('step_workspace.side_existing_eyebrow')}</SideEyebrow>
        <WorkspacePreviewCard name={workspace.name} slug={workspace.slug} />
      </div>
      <div>
        <SideEyebrow>{t('step_workspace.side_next_eyebrow')}</SideEyebrow>
        <ul className="space-y-2">
          {(['next_runtime', 'next_agent', 'next_starter'] as const).map((key) => (
            <PerkRow key={key}>{t(`step_workspace.${key}`)}</PerkRow>
          ))}
        </ul>
      </div>
    </div>
  );
}
