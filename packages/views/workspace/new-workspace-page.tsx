// A workspace for a user who has none (or asked for another): the creation form, or the
// notice where this instance allows no new workspaces.
import { useConfigStore, type Workspace } from '@ondix/core';
import { Ban } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useLogout } from '@ondix/views/auth';
import { PreWorkspaceCard, PreWorkspaceFrame, PreWorkspaceHeading, PreWorkspaceIcon } from '@ondix/views/common';
import { CreateWorkspaceForm } from './create-workspace-form';

/**
 * onSuccess goes straight to the creation form, so nothing on this page passes it on while the
 * notice is shown. onBack goes to the frame as it comes, undefined included; no default is added
 * here.
 */
export interface NewWorkspacePageProps {
  onSuccess(workspace: Workspace): void;
  onBack?: () => void;
}

export function NewWorkspacePage({ onSuccess, onBack }: NewWorkspacePageProps) {
  const { t } = useTranslation('workspace');
  // Logging out is wired to the frame around both branches, so a user who may not create a
  // workspace is still offered a way out.
  const logout = useLogout();
  // A truthy value puts the notice in place of the form. CreateWorkspaceForm is then not mounted,
  // so React drops the local state it held if the value changes while the form is open.
  const disabled = useConfigStore((state) => state.workspaceCreationDisabled);
  return (
    <PreWorkspaceFrame
      slot="new-workspace-page"
      onBack={onBack}
      backLabel={t('new_page.back')}
      logoutLabel={t('new_page.log_out')}
      onLogout={logout}
    >
      {disabled ? (
        <PreWorkspaceCard>
          <div data-slot="workspace-creation-disabled">
            <PreWorkspaceIcon tone="muted">
              <Ban />
            </PreWorkspaceIcon>
            <PreWorkspaceHeading title={t('creation_disabled.title')} text={t('creation_disabled.description')} />
          </div>
        </PreWorkspaceCard>
      ) : (
        <div className="flex w-full max-w-md flex-col items-stretch">
          <h1 className="text-center text-2xl font-semibold tracking-tight">{t('new_page.title')}</h1>
          <p className="mx-auto mt-2 max-w-sm text-center text-sm text-muted-foreground">{t('new_page.description')}</p>
          <div className="mt-8">
            <CreateWorkspaceForm onSuccess={onSuccess} />
          </div>
          <p className="mt-4 text-center text-xs text-muted-foreground">{t('new_page.invite_hint')}</p>
        </div>
      )}
    </PreWorkspaceFrame>
  );
}
