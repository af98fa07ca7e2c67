// The workspace's GitHub tab: the master switch and three feature switches (flags of the
// workspace's settings map, written whole, one save at a time, shown only as saved), the App
// connection opened in the system browser and disconnected after a confirmation, and a way to
// the repositories tab. What the user may change is the server's `can_manage` answer alone.
import {
  api,
  deriveGitHubSettings,
  githubInstallationsOptions,
  githubKeys,
  memberListOptions,
  readGitHubConnection,
  saveWorkspace,
  useAuthStore,
  useCurrentWorkspace,
  withGitHubFlag,
  type Workspace,
  type WorkspaceFlag,
} from '@ondix/core';
import { Button, Card, CardContent, Label, Switch } from '@ondix/ui/components/ui';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ExternalLink } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { openExternal } from '../../platform';
import { useNavigation } from '../../navigation';
import { ConfirmDialog } from '../confirm-dialog';
import { GitHubMark } from '../github-mark';
import { SettingsSection } from '../settings-section';
import { ConnectionCard } from './connection-card';
import { FeatureRow } from './feature-row';
import { CO_AUTHOR_TRAILER, GITHUB_FEATURES, MASTER_SWITCH_ID } from './github-features';

/**
 * Keying by workspace id remounts the whole tab when another workspace becomes current. Running
 * marks, refs and a disconnect awaiting confirmation start afresh, so an installation id of the
 * former workspace cannot be carried into the new one.
 */
export function GitHubTab() {
  const workspace = useCurrentWorkspace();
  if (!workspace) return null;
  return <WorkspaceGitHub key={workspace.id} workspace={workspace} />;
}

/** The installations answer, asked for only by a member of the workspace's member list. */
function useGitHubConnection(wsId: string) {
  const userId = useAuthStore((state) => state.user?.id);
  const members = useQuery({ ...memberListOptions(wsId), enabled: !!wsId });
  // False until the member list has arrived, and also when it is not an array or no user is signed
  // in.
  const isMember = !!userId && Array.isArray(members.data) && members.data.some((member) => member.user_id === userId);
  const installations = useQuery({ ...githubInstallationsOptions(wsId), enabled: !!wsId && isMember });
  // A disabled query can still hand back data cached earlier. Passing undefined for a non-member
  // keeps such an old answer, and the right to manage it may contain, out of the tab.
  return readGitHubConnection(isMember ? installations.data : undefined);
}

function WorkspaceGitHub({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('settings');
  const qc = useQueryClient();
  const navigation = useNavigation();
  const wsId = workspace.id;
  const connection = useGitHubConnection(wsId);
  const { canManage } = connection;
  const flags = deriveGitHubSettings(workspace);

  // Names the switch drawn as disabled while its save runs. The other switches keep their look; it
  // is the ref below that drops their clicks meanwhile.
  const [savingKey, setSavingKey] = useState<WorkspaceFlag | null>(null);
  // State set in a handler is seen from the next render on, so two quick clicks would both read
  // the old value. The ref changes at once and turns the second away. `connectingRef` and
  // `disconnectingRef` do the same for their requests.
  const saving = useRef(false);
  const [connecting, setConnecting] = useState(false);
  const connectingRef = useRef(false);
  // Id of the installation whose disconnect awaits confirmation; the dialog is open exactly while
  // this is not null.
  const [disconnectTarget, setDisconnectTarget] = useState<string | null>(null);
  const [disconnecting, setDisconnecting] = useState(false);
  const disconnectingRef = useRef(false);

  const saveFlag = async (key: WorkspaceFlag, on: boolean) => {
    // One save at a time, whichever key: the next one builds on the answer of this one.
    if (saving.current) return;
    saving.current = true;
    setSavingKey(key);
    try {
      // The map starts from the settings of the render in which the click fell. Two overlapping
      // saves would start from the same map: switch A off, then B off, and the second request
      // would still carry A as on and undo the first.
      await saveWorkspace(qc, wsId, { settings: withGitHubFlag(workspace.settings, key, on) });
    } catch (error) {
      toast.error(failureMessage(error, t('github.toast_failed')));
    } finally {
      // Released on failure too, or the tab would ignore further flag changes until remounted.
      saving.current = false;
      setSavingKey(null);
    }
  };

  const connect = async () => {
    if (connectingRef.current) return;
    connectingRef.current = true;
    setConnecting(true);
    try {
      const answer: unknown = await api.getGitHubConnectURL(wsId);
      // The answer is read as unknown data: null becomes an empty object, so it ends in the
      // not-configured message instead of a thrown error.
      const { configured, url } = (answer ?? {}) as { configured?: unknown; url?: unknown };
      // `configured` has to be the boolean true and the address a non-empty string; `{ configured:
      // true, url: '' }` gets the message and opens nothing.
      if (configured !== true || typeof url !== 'string' || url === '') toast.error(t('github.toast_not_configured'));
      // The host hands http and https addresses to the system browser and drops every other.
      else openExternal(url);
    } catch (error) {
      toast.error(failureMessage(error, t('github.toast_open_failed')));
    } finally {
      // The connecting mark covers the request for the address, not what the user then does in the
      // browser.
      connectingRef.current = false;
      setConnecting(false);
    }
  };

  const disconnect = async () => {
    const target = disconnectTarget;
    if (!target || disconnectingRef.current) return;
    disconnectingRef.current = true;
    setDisconnecting(true);
    try {
      await api.deleteGitHubInstallation(wsId, target);
      // Awaited before the success message and the closing, so the dialog stays open and busy
      // while mounted queries under this key are fetched again.
      await qc.invalidateQueries({ queryKey: githubKeys.all(wsId) });
      toast.success(t('github.toast_disconnected'));
      setDisconnectTarget(null);
    } catch (error) {
      // The target stays set here, so the dialog remains open and the disconnect can be confirmed
      // again.
      toast.error(failureMessage(error, t('github.toast_disconnect_failed')));
    } finally {
      disconnectingRef.current = false;
      setDisconnecting(false);
    }
  };

  // Looked up by a feature's `text`. The co-author sentence is translated in two parts, because
  // the trailer between them is drawn as code and is not itself translated.
  const descriptions = {
    pr_sidebar: t('github.feature_pr_sidebar_description'),
    co_author: (
      <>
        {t('github.feature_co_author_description_prefix')}{' '}
        <code className="rounded bg-muted px-1 py-0.5 font-mono text-[0.8125rem] break-all text-foreground">{CO_AUTHOR_TRAILER}</code>{' '}
        {t('github.feature_co_author_description_suffix')}
      </>
    ),
    auto_link: t('github.feature_auto_link_description'),
  };

  // A feature row reads the flag named by `shows` but saves the one named by `writes`, and its
  // saving mark follows the `writes` key. The rows are locked while the master switch is off; the
  // master switch itself is not, or it could not be turned on again.
  return (
    <div data-slot="github-tab" className="flex flex-col gap-10">
      <SettingsSection title={t('page.tabs.github')} icon={GitHubMark} description={t('github.page_description')}>
        <Card data-slot="github-master">
          <CardContent className="flex items-start gap-4">
            <span className="flex size-10 shrink-0 items-center justify-center rounded-lg border border-border bg-background">
              <GitHubMark className="size-5" />
            </span>
            <div className="min-w-0 flex-1">
              <Label htmlFor={MASTER_SWITCH_ID} id={`${MASTER_SWITCH_ID}-label`} className="leading-5">
                {t('github.section_master')}
              </Label>
              <p id={`${MASTER_SWITCH_ID}-description`} className="mt-1 text-sm text-muted-foreground">
                {flags.enabled ? t('github.master_description_on') : t('github.master_description_off')}
              </p>
            </div>
            <Switch
              id={MASTER_SWITCH_ID}
              className="mt-1"
              checked={flags.enabled}
              disabled={!canManage || savingKey === 'github_enabled'}
              aria-labelledby={`${MASTER_SWITCH_ID}-label`}
              aria-describedby={`${MASTER_SWITCH_ID}-description`}
              onCheckedChange={(on) => void saveFlag('github_enabled', on)}
            />
          </CardContent>
        </Card>
      </SettingsSection>

      <SettingsSection title={t('github.section_connection')}>
        <ConnectionCard
          connection={connection}
          connecting={connecting}
          onConnect={() => void connect()}
          onDisconnect={() => {
            // The dialog is opened for the first installation of the list; with an empty list
            // `primary` is undefined and nothing opens.
            const [primary] = connection.installations;
            if (primary) setDisconnectTarget(primary.id);
          }}
        />
      </SettingsSection>

      <SettingsSection title={t('github.section_features')}>
        <Card className="gap-0 divide-y divide-border py-0">
          {GITHUB_FEATURES.map((feature) => (
            <FeatureRow
              key={feature.id}
              id={feature.id}
              icon={feature.icon}
              label={t(`github.feature_${feature.text}_label`)}
              description={descriptions[feature.text]}
              checked={flags[feature.shows]}
              disabled={!canManage || !flags.enabled || savingKey === feature.writes}
              onCheckedChange={(on) => void saveFlag(feature.writes, on)}
            />
          ))}
        </Card>
      </SettingsSection>

      <SettingsSection title={t('github.section_repositories')}>
        <Card>
          <CardContent className="flex flex-wrap items-center justify-between gap-3">
            <p className="text-sm text-muted-foreground">{t('github.repositories_shortcut_label')}</p>
            <Button variant="outline" onClick={() => navigation.push(`${navigation.pathname}?tab=repositories`)}>
              <ExternalLink />
              {t('github.repositories_shortcut_link')}
            </Button>
          </CardContent>
        </Card>
      </SettingsSection>

      <ConfirmDialog
        open={disconnectTarget !== null}
        title={t('github.disconnect_confirm_title')}
        description={t('github.disconnect_confirm_description')}
        cancelLabel={t('github.disconnect_confirm_cancel')}
        confirmLabel={disconnecting ? t('github.disconnecting') : t('github.disconnect_confirm_action')}
        destructive
        busy={disconnecting}
        holdWhileBusy
        onCancel={() => setDisconnectTarget(null)}
        onConfirm={() => void disconnect()}
      />
    </div>
  );
}
