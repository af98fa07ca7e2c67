/*
 * Renders the header trail above a member: a workspace avatar and name, the members label and the
 * caller's title, parted by chevrons. A missing workspace name is filled in twice over, with "W"
 * for the avatar and a translated word for the text.
 */
import { PageHeader } from '@ondix/ui/components/common';
import { WorkspaceAvatar } from '@ondix/views/common';
import { ChevronRight } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export interface MemberBreadcrumbProps {
  /**
   * Undefined and the empty string count alike as no name, because both fallbacks below test with
   * ||.
   */
  workspaceName?: string;
  title: string;
}

/** Where the member sits: workspace, the members, the member; none of it is a link. */
export function MemberBreadcrumb({ workspaceName, title }: MemberBreadcrumbProps) {
  const { t } = useTranslation('members');
  // One element placed twice; aria-hidden keeps the separators out of what a screen reader speaks.
  const chevron = <ChevronRight aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground/60" />;
  return (
    <PageHeader className="text-sm">
      <nav aria-label="Breadcrumb" data-slot="member-breadcrumb" className="flex min-w-0 flex-1 items-center gap-1.5">
        <WorkspaceAvatar name={workspaceName || 'W'} size="sm" />
        <span className="shrink-0 text-muted-foreground">{workspaceName || t('detail.workspace_fallback')}</span>
        {chevron}
        <span className="shrink-0 text-muted-foreground">{t('detail.members_breadcrumb')}</span>
        {chevron}
        <span className="min-w-0 truncate font-medium">{title}</span>
      </nav>
    </PageHeader>
  );
}
