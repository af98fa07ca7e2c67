/*
 * Puts the invitation cards into the shared pre-workspace frame and supplies its translated labels
 * and the logout action; a missing onBack is passed on as undefined.
 */
import { PreWorkspaceFrame } from '@ondix/views/common';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLogout } from '@ondix/views/auth';

export function InviteShell({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  const { t } = useTranslation('invite');
  const logout = useLogout();
  return (
    <PreWorkspaceFrame slot="invite-page" onBack={onBack} backLabel={t('header.back')} logoutLabel={t('header.log_out')} onLogout={logout}>
      {children}
    </PreWorkspaceFrame>
  );
}
