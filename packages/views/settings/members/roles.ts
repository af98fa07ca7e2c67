// The three workspace roles as the settings screens show them: label, description and icon.
import { WORKSPACE_ROLES, type WorkspaceRole } from '@ondix/core';
import { Crown, Shield, User, type LucideIcon } from 'lucide-react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The Record type makes a role added to WorkspaceRole a compile error until it has an icon here.
 */
export const ROLE_ICONS: Readonly<Record<WorkspaceRole, LucideIcon>> = {
  owner: Crown,
  admin: Shield,
  member: User,
};

export interface RoleLabel {
  label: string;
  description: string;
  icon: LucideIcon;
}

export function useRoleLabels(): Readonly<Record<WorkspaceRole, RoleLabel>> {
  const { t } = useTranslation('settings');
  // Object.fromEntries loses the role keys, hence the cast, which holds only while WORKSPACE_ROLES
  // lists each role. The same map is returned until t changes.
  return useMemo(
    () =>
      Object.fromEntries(
        WORKSPACE_ROLES.map((role) => [
          role,
          { label: t(`members.roles.${role}.label`), description: t(`members.roles.${role}.description`), icon: ROLE_ICONS[role] },
        ]),
      ) as Record<WorkspaceRole, RoleLabel>,
    [t],
  );
}
