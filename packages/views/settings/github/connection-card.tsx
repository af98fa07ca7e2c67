// The GitHub App line of the tab: who it is connected to, or how to connect, and the one button
// that a manager gets. Below it, the operator hint or the read-only hint.
import type { GitHubConnection } from '@ondix/core';
import { Button, Card, CardContent, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';
import { GitHubMark } from '../github-mark';
import { GITHUB_SERVER_SETTINGS } from './github-features';

/**
 * Inline code styling for the identifier example and the server setting names.
 */
const Code = ({ children }: { children: string }) => (
  <code className="rounded bg-muted px-1 py-0.5 font-mono text-[0.8125rem] text-foreground">{children}</code>
);

export interface ConnectionCardProps {
  connection: GitHubConnection;
  /**
   * Disables Connect and changes its label while the installation page is being opened; Disconnect
   * ignores it.
   */
  connecting: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}

/**
 * Picks one of three texts: the connected accounts, a request to ask an admin for those who can't
 * manage, or the explanation of what connecting does. An existing connection comes first, so
 * viewers without manage rights see the account names too.
 */
function ConnectionText({ connection }: { connection: GitHubConnection }) {
  const { t } = useTranslation('settings');
  // Undefined when the list is empty, which is how the unconnected case is told apart.
  const [primary] = connection.installations;
  if (primary) {
    // The logins of all installations are joined, as in "ondix-demo, ondix-labs", but the
    // "connected by" line below names only who connected the first one, and is left out when that
    // is empty.
    const logins = connection.installations.map((installation) => installation.account_login).join(', ');
    return (
      <>
        <p data-slot="github-connected-to" className="text-sm text-foreground">
          {t('github.connected_to', { login: logins })}
        </p>
        {primary.connected_by ? (
          <p data-slot="github-connected-by" className="text-sm text-muted-foreground">
            {t('github.connected_by', { name: primary.connected_by })}
          </p>
        ) : null}
      </>
    );
  }
  if (!connection.canManage) return <p className="text-sm text-muted-foreground">{t('github.contact_admin_to_connect')}</p>;
  return (
    <p className="text-sm text-muted-foreground">
      {t('github.connection_description_prefix')} <Code>{t('github.connection_identifier_example')}</Code>{' '}
      {t('github.connection_description_suffix')}{' '}
      <strong className="font-medium text-foreground">{t('github.connection_description_done')}</strong>.
    </p>
  );
}

/**
 * `ConnectionCard` renders this only for viewers who can manage. An installation is checked before
 * `configured`, so a connected workspace keeps its Disconnect button even when the server has no
 * GitHub App set up.
 */
function ConnectionButton({ connection, connecting, onConnect, onDisconnect }: ConnectionCardProps) {
  const { t } = useTranslation('settings');
  if (connection.installations.length > 0) {
    return (
      <Button variant="outline" onClick={onDisconnect}>
        {t('github.disconnect')}
      </Button>
    );
  }
  const button = (
    <Button disabled={connecting || !connection.configured} onClick={onConnect}>
      <GitHubMark />
      {connecting ? t('github.connect_opening') : t('github.connect_github')}
    </Button>
  );
  // Past this line the server is not configured, so the button is disabled and needs a tooltip to
  // explain why. The wrapper's `tabIndex` lets keyboard users reach that text, since a disabled
  // button takes no focus.
  if (connection.configured) return button;
  // A disabled button takes no pointer, so the hover text sits on a wrapper.
  return (
    <Tooltip>
      <TooltipTrigger render={<span data-slot="github-connect-wrapper" className="inline-flex" tabIndex={0} />}>{button}</TooltipTrigger>
      <TooltipContent>{t('github.connect_disabled_tooltip')}</TooltipContent>
    </Tooltip>
  );
}

/**
 * At most one hint appears, because the two require opposite values of `canManage`. A manager on
 * an unconfigured server sees the operator hint, connected or not. Someone who can't manage sees
 * the read-only hint only when connected; otherwise `ConnectionText` already says whom to ask.
 */
export function ConnectionCard(props: ConnectionCardProps) {
  const { t } = useTranslation('settings');
  const { connection } = props;
  const connected = connection.installations.length > 0;
  return (
    <div className="flex flex-col gap-2">
      <Card data-slot="github-connection" data-connected={connected}>
        <CardContent className="flex items-center gap-4">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg border border-border bg-background">
            <GitHubMark className="size-5" />
          </span>
          <div className="flex min-w-0 flex-1 flex-col gap-0.5">
            <p className="text-sm font-medium text-foreground">{t('github.connection_title')}</p>
            <ConnectionText connection={connection} />
          </div>
          {connection.canManage ? <ConnectionButton {...props} /> : null}
        </CardContent>
      </Card>
      {connection.canManage && !connection.configured ? (
        <p data-slot="github-operator-hint" className="text-xs text-muted-foreground">
          {t('github.not_configured')} <Code>{GITHUB_SERVER_SETTINGS[0]}</Code> {t('github.not_configured_and')}{' '}
          <Code>{GITHUB_SERVER_SETTINGS[1]}</Code>.
        </p>
      ) : null}
      {!connection.canManage && connected ? (
        <p data-slot="github-read-only-hint" className="text-xs text-muted-foreground">
          {t('github.read_only_hint')}
        </p>
      ) : null}
    </div>
  );
}
