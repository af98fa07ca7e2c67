/*
 * Shows which issue or project focus mode is sharing, as a chip that links to its page. The
 * candidate comes from the same route hook as the toggle button and the flag from the same store,
 * so both follow one state without passing props. The candidate's type then selects the link, the
 * chip and the tooltip text.
 */
import { useChatStore, useWorkspaceId, useWorkspacePaths } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { IssueChip } from '@ondix/views/editor';
import { AppLink } from '@ondix/views/navigation';
import { ProjectChip } from '@ondix/views/projects';
import { useTranslation } from 'react-i18next';
import type { ContextAnchor } from './context-anchor';
import { useRouteAnchorCandidate } from './route-anchor';

type CardTooltip =
  'context_anchor.card_tooltip_project' | 'context_anchor.card_tooltip_issue_with_subtitle' | 'context_anchor.card_tooltip_issue';

/**
 * An empty issue title counts as no subtitle, so the tooltip falls back to the text for an issue
 * alone.
 */
function cardTooltip(anchor: ContextAnchor): CardTooltip {
  if (anchor.type === 'project') return 'context_anchor.card_tooltip_project';
  return anchor.subtitle ? 'context_anchor.card_tooltip_issue_with_subtitle' : 'context_anchor.card_tooltip_issue';
}

/** The chip of what focus mode shares, above the composer; a link to that page. */
export function ContextAnchorCard() {
  const { t } = useTranslation('chat');
  const paths = useWorkspacePaths();
  const { candidate } = useRouteAnchorCandidate(useWorkspaceId());
  const focusMode = useChatStore((state) => state.focusMode);
  // This return must stay below the hooks, which have to run in the same order on every render. It
  // also hides the card while the record loads, because the candidate is null until then.
  if (!focusMode || !candidate) return null;
  const href = candidate.type === 'issue' ? paths.issueDetail(candidate.id) : paths.projectDetail(candidate.id);

  const chipClass = 'cursor-pointer transition-colors hover:bg-accent';
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <AppLink
            href={href}
            data-slot="context-anchor-card"
            className="inline-flex max-w-full rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring/40"
          />
        }
      >
        {candidate.type === 'issue' ? (
          <IssueChip issueId={candidate.id} fallbackLabel={candidate.label} className={chipClass} />
        ) : (
          <ProjectChip projectId={candidate.id} fallbackLabel={candidate.label} className={chipClass} />
        )}
      </TooltipTrigger>
      <TooltipContent side="top">
        {t(cardTooltip(candidate), { label: candidate.label, subtitle: candidate.subtitle ?? '' })}
      </TooltipContent>
    </Tooltip>
  );
}
