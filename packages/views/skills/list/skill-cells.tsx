/*
 * Draws the name, used-by and source cells of the skills table from a row that buildSkillRows has
 * already joined, so no cell looks up an agent, member or runtime itself. Each cell takes its
 * texts from the "skills" translations and keeps no state of its own. The helpers in records turn
 * raw values into what is drawn: initials, the file count and the origin's label. What a cell
 * shows changes with its props or the language.
 */
import { resolvePublicFileUrl, type Agent } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { TooltipContent, TooltipOnReach } from '@ondix/ui/components/ui';
import { File, Lock } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { avatarInitials, originLabel, readOrigin, totalFileCount } from '../records';
import type { SkillRow } from './skill-filter';

/**
 * The row of avatars stops here; the agents beyond it are only counted in a "+n" badge.
 */
const SHOWN_AVATARS = 3;

// Memoised on their row: a keystroke in the search leaves the rows it keeps as they were.

export const SkillNameCell = memo(function SkillNameCell({ row }: { row: SkillRow }) {
  const { t } = useTranslation('skills');
  // The figure beside the file icon counts SKILL.md as well, so a record that carries no files
  // shows 1.
  const { skill } = row;
  return (
    <div className="flex min-w-0 flex-col gap-0.5 py-0.5">
      <div className="flex min-w-0 items-center gap-1.5">
        <span className="truncate font-mono text-[13px] font-medium text-foreground">{skill.name}</span>
        {!row.canEdit && (
          <TooltipOnReach
            trigger={
              <span data-slot="skill-lock" aria-label={t('table.lock_tooltip')} className="inline-flex shrink-0 text-muted-foreground">
                <Lock aria-hidden className="size-3" />
              </span>
            }
          >
            <TooltipContent>{t('table.lock_tooltip')}</TooltipContent>
          </TooltipOnReach>
        )}
        <span className="ml-0.5 flex shrink-0 items-center gap-0.5 text-[11px] text-muted-foreground tabular-nums">
          <File aria-hidden className="size-3" />
          {totalFileCount(skill)}
        </span>
      </div>
      {skill.description ? (
        <p className="truncate text-xs text-muted-foreground">{skill.description}</p>
      ) : (
        <p className="truncate text-xs text-muted-foreground italic">{t('table.no_description')}</p>
      )}
    </div>
  );
});

/**
 * Memoised on the array, not the row: buildSkillRows passes on the array held in the assignments
 * map, or one shared empty array, so a rebuilt row with the same array does not draw its avatars
 * again.
 */
export const AgentAssignees = memo(function AgentAssignees({ agents }: { agents: readonly Agent[] }) {
  const { t } = useTranslation('skills');
  if (agents.length === 0) return <span className="text-xs text-muted-foreground">{t('table.unused')}</span>;
  // With 5 agents this is 2 and the badge reads "+2"; with 2 agents it is -1, slice returns both
  // and the test for more than 0 leaves the badge out.
  const extra = agents.length - SHOWN_AVATARS;
  return (
    <div className="flex items-center -space-x-1.5">
      {agents.slice(0, SHOWN_AVATARS).map((agent) => (
        <TooltipOnReach
          key={agent.id}
          trigger={
            <span className="inline-flex rounded-full ring-2 ring-background">
              <ActorAvatarBase
                name={agent.name}
                initials={avatarInitials(agent.name)}
                avatarUrl={resolvePublicFileUrl(agent.avatar_url)}
                isAgent
                size={22}
              />
            </span>
          }
        >
          <TooltipContent>{agent.name}</TooltipContent>
        </TooltipOnReach>
      ))}
      {extra > 0 && (
        <span className="relative inline-flex size-[22px] items-center justify-center rounded-full bg-muted text-[10px] font-medium text-muted-foreground ring-2 ring-background">
          +{extra}
        </span>
      )}
    </div>
  );
});

export const SourceCell = memo(function SourceCell({ row }: { row: SkillRow }) {
  const { t } = useTranslation('skills');
  // The assertion holds because the table form has an entry for each kind of origin; only the card
  // form maps one to null. A null runtime is fine here: the label falls back to the provider, then
  // to the unknown-runtime text.
  const label = originLabel('table', readOrigin(row.skill), row.runtime)!;
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = label.icon;
  const { creator } = row;
  return (
    <div className="flex min-w-0 flex-col gap-0.5 text-xs">
      <span className="flex min-w-0 items-center gap-1.5 text-foreground/90">
        <Icon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
        <span className="truncate">{t(label.key, label.values)}</span>
      </span>
      {creator && (
        <span className="flex min-w-0 items-center gap-1.5 text-muted-foreground">
          <ActorAvatarBase
            name={creator.name}
            initials={avatarInitials(creator.name)}
            avatarUrl={resolvePublicFileUrl(creator.avatar_url)}
            size={14}
          />
          <span className="truncate">{t('table.by_creator', { name: creator.name })}</span>
        </span>
      )}
    </div>
  );
});
