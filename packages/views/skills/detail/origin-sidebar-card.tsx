/*
 * Draws a small card about a skill's origin: an icon and heading chosen by `originLabel`, then a
 * line each for runtime, path, address and provider, where there is one.
 */
import type { AgentRuntime } from '@ondix/core';
import { useTranslation } from 'react-i18next';
import { originLabel, type SkillOrigin } from '../records';

/** Where the skill came from; nothing for a manual one. No part is a link: an address stays plain text. */
export function OriginSidebarCard({ origin, runtime }: { origin: SkillOrigin; runtime: AgentRuntime | null }) {
  const { t } = useTranslation('skills');
  const head = originLabel('card', origin, runtime);
  // Hides the whole card, frame included. SkillSidebar tests for a manual origin as well, because
  // a null from here would still leave its section title standing.
  if (!head) return null;
  const Icon = head.icon;
  return (
    <div data-slot="origin-card" className="flex flex-col gap-1.5 rounded-md border border-border bg-muted/30 px-3 py-2.5 text-xs">
      <p className="flex items-center gap-1.5 font-medium text-foreground">
        <Icon aria-hidden className="size-3.5 text-muted-foreground" />
        {t(head.key)}
      </p>
      {runtime && <p className="text-muted-foreground">{runtime.name}</p>}
      {origin.source_path && <p className="font-mono break-all text-muted-foreground select-text">{origin.source_path}</p>}
      {origin.source_url && <p className="font-mono break-all text-muted-foreground select-text">{origin.source_url}</p>}
      {origin.provider && <p className="text-muted-foreground">{t('detail.origin_card.provider', { provider: origin.provider })}</p>}
    </div>
  );
}
