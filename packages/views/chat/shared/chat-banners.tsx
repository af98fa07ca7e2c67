/*
 * Draws the notices about the agent's state. Both banners supply an icon and a translated text to
 * one private frame, which sets the colours by tone and, through its status role, lets screen
 * readers announce the text without interrupting.
 */
import type { AgentAvailability } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { BotIcon, TriangleAlertIcon, WifiOffIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

function Notice({ tone, icon, children }: { tone: 'warning' | 'muted'; icon: ReactNode; children: ReactNode }) {
  return (
    <div
      role="status"
      data-slot="chat-banner"
      data-tone={tone}
      className={cn(
        'mx-3 mb-2 flex items-start gap-2 rounded-lg border px-3 py-2 text-xs [&_svg]:mt-px [&_svg]:size-3.5 [&_svg]:shrink-0',
        tone === 'warning'
          ? 'border-amber-500/30 bg-amber-500/10 text-amber-800 dark:text-amber-300'
          : 'border-border bg-muted/60 text-muted-foreground',
      )}
    >
      {icon}
      <span>{children}</span>
    </div>
  );
}

/** Shown only while the agent is offline or its connection is unstable. */
export function OfflineBanner({ agentName, availability }: { agentName?: string; availability: AgentAvailability | undefined }) {
  const { t } = useTranslation('chat');
  // An undefined availability hides the banner just as 'online' does, so nothing is claimed before
  // the state is known.
  if (availability !== 'offline' && availability !== 'unstable') return null;
  // Uses || rather than ??, because a blank name trims to an empty string and must take the
  // fallback too.
  const name = agentName?.trim() || t('offline_banner.fallback_name');
  if (availability === 'unstable') {
    return (
      <Notice tone="warning" icon={<TriangleAlertIcon />}>
        {t('offline_banner.unstable', { name })}
      </Notice>
    );
  }
  return (
    <Notice tone="muted" icon={<WifiOffIcon />}>
      {t('offline_banner.offline', { name })}
    </Notice>
  );
}

export function NoAgentBanner() {
  const { t } = useTranslation('chat');
  return (
    <Notice tone="muted" icon={<BotIcon />}>
      {t('no_agent_banner')}
    </Notice>
  );
}
