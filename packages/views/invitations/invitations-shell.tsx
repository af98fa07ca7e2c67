import { PreWorkspaceFrame } from '@ondix/views/common';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLogout } from '@ondix/views/auth';

/** No Back: this page is the first thing a new user with invitations sees. */
export function InvitationsShell({ children }: { children: ReactNode }) {
  const { t } = useTranslation('invite');
  const logout = useLogout();
  return (
    <PreWorkspaceFrame slot="invitations-page" logoutLabel={t('batch.log_out')} onLogout={logout}>
      {children}
    </PreWorkspaceFrame>
  );
}
