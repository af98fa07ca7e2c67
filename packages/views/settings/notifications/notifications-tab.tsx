// The current workspace's notification switches: five inbox groups and the system banners.
import {
  INBOX_GROUP_KEYS,
  SYSTEM_NOTIFICATIONS_GROUP,
  isPreferenceOn,
  notificationPreferenceKeys,
  notificationPreferenceOptions,
  useUpdateNotificationPreferences,
  useWorkspaceId,
  withPreference,
  type NotificationPreferences,
} from '@ondix/core';
import { Card, Switch } from '@ondix/ui/components/ui';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { SettingsSection } from '../settings-section';

/**
 * The switch is controlled: a click only reports through onChange, and the position follows
 * checked. Nothing is remembered in the row.
 */
function PreferenceRow({
  label,
  description,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  // Generated ids tie each switch to its own label and description, however many rows are on the
  // page.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <div data-slot="preference-row" className="flex items-center justify-between gap-6 px-4 py-3.5">
      <div className="min-w-0">
        <p id={labelId} className="text-sm font-medium text-foreground">
          {label}
        </p>
        <p id={descriptionId} className="mt-0.5 text-sm text-muted-foreground">
          {description}
        </p>
      </div>
      <Switch
        checked={checked}
        disabled={disabled}
        aria-labelledby={labelId}
        aria-describedby={descriptionId}
        onCheckedChange={(on) => onChange(on)}
      />
    </div>
  );
}

/**
 * All switches are drawn from one preferences map in the query cache, and there is no local copy.
 * A switch therefore moves, or moves back, when the cached record changes.
 */
export function NotificationsTab() {
  const { t } = useTranslation('settings');
  const wsId = useWorkspaceId();
  const qc = useQueryClient();
  const { data } = useQuery(notificationPreferenceOptions(wsId));
  const update = useUpdateNotificationPreferences();
  // Undefined until the query has data; the switches are disabled for that time, so the position
  // they show then cannot be acted on.
  const preferences = data?.preferences;
  // A flip builds the whole map from the loaded one: before it loads, a map built from nothing
  // would wipe every mute stored on the server.
  const ready = preferences !== undefined;

  // With { comments: 'muted', digest: 'weekly' } loaded, turning comments on sends { digest:
  // 'weekly' }. Muting the system banners next sends that map with system_notifications: 'muted'
  // added.
  const flip = (key: string, on: boolean) => {
    // The cached map as it is now, so a flip right after another carries the other's change too.
    const loaded = qc.getQueryData<NotificationPreferences>(notificationPreferenceKeys.all(wsId))?.preferences;
    // Only a missing map stops the flip; a loaded map without entries is truthy and passes.
    if (!loaded) return;
    // The promise belongs to this one flip, so its failure gets a toast even if another flip has
    // started since. Callbacks passed to mutate would run for the latest call only.
    update.mutateAsync(withPreference(loaded, key, on)).catch((error: unknown) => {
      toast.error(failureMessage(error, t('notifications.toast_failed')));
    });
  };

  // A key added to INBOX_GROUP_KEYS gets its row here by itself but needs a label and a
  // description under notifications.groups. The system switch uses the same map and the same flip
  // under its own key.
  return (
    <div data-slot="notifications-tab" className="flex flex-col gap-10">
      <SettingsSection title={t('notifications.title')} description={t('notifications.description')}>
        <Card className="gap-0 divide-y divide-border py-0">
          {INBOX_GROUP_KEYS.map((key) => (
            <PreferenceRow
              key={key}
              label={t(`notifications.groups.${key}.label`)}
              description={t(`notifications.groups.${key}.description`)}
              checked={isPreferenceOn(preferences, key)}
              disabled={!ready}
              onChange={(on) => flip(key, on)}
            />
          ))}
        </Card>
      </SettingsSection>
      <SettingsSection title={t('notifications.system.title')} description={t('notifications.system.description')}>
        <Card className="py-0">
          <PreferenceRow
            label={t('notifications.system.label')}
            description={t('notifications.system.hint')}
            checked={isPreferenceOn(preferences, SYSTEM_NOTIFICATIONS_GROUP)}
            disabled={!ready}
            onChange={(on) => flip(SYSTEM_NOTIFICATIONS_GROUP, on)}
          />
        </Card>
      </SettingsSection>
    </div>
  );
}
