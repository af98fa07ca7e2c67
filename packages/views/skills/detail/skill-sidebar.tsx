/*
 * Lays out the side column of a skill's page: metadata, origin, the agents that use it and a
 * sentence on permissions. It holds no state and changes nothing; what it shows comes in as props
 * from SkillEditor. The record is the cached one and not the draft, so unsaved edits do not appear
 * here.
 */
import type { Agent, AgentRuntime, Member, Skill } from '@ondix/core';
import { useTimeAgo } from '@ondix/views/platform';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { totalFileCount, type SkillOrigin } from '../records';
import { OriginSidebarCard } from './origin-sidebar-card';
import { UsedBySection } from './used-by-section';

function Section({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2.5">
      <h2 className="text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`. A long value is cut to one line;
 * `title` can carry the full text for hovering, as the id row does.
 */
function MetaRow({ label, children, title }: { label: string; children: ReactNode; title?: string }) {
  return (
    <div className="flex items-baseline justify-between gap-3 text-xs">
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 truncate text-right text-foreground" title={title}>
        {children}
      </dd>
    </div>
  );
}

export interface SkillSidebarProps {
  record: Skill;
  creator: Member | null;
  origin: SkillOrigin;
  runtime: AgentRuntime | null;
  /**
   * Read-only because SkillEditor may pass one array shared by all skills without agents.
   */
  agents: readonly Agent[];
  canEdit: boolean;
}

/**
 * The id row shows the first eight characters, 'abcdefgh…' for 'abcdefghijkl', with the full id as
 * its title. A manual origin leaves out the whole origin section, heading included.
 */
export function SkillSidebar({ record, creator, origin, runtime, agents, canEdit }: SkillSidebarProps) {
  const { t } = useTranslation('skills');
  const timeAgo = useTimeAgo();
  // The right to edit is tested first, so an editor gets the owner text whoever created the skill.
  // A reader is told the creator's name if there is one, otherwise the general text.
  const permissions = canEdit
    ? t('detail.sidebar.permissions_owner')
    : creator
      ? t('detail.sidebar.permissions_locked_creator', { name: creator.name })
      : t('detail.sidebar.permissions_locked');
  return (
    <aside data-slot="skill-sidebar" className="flex w-full shrink-0 flex-col gap-6 lg:w-72 lg:overflow-y-auto lg:pr-1">
      <Section title={t('detail.sidebar.metadata')}>
        <dl className="flex flex-col gap-2">
          <MetaRow label={t('detail.sidebar.created')}>{timeAgo(record.created_at)}</MetaRow>
          <MetaRow label={t('detail.sidebar.updated')}>{timeAgo(record.updated_at)}</MetaRow>
          {creator && <MetaRow label={t('detail.sidebar.created_by')}>{creator.name}</MetaRow>}
          <MetaRow label={t('detail.sidebar.files')}>{totalFileCount(record)}</MetaRow>
          <MetaRow label={t('detail.sidebar.id')} title={record.id}>
            <span className="font-mono">{record.id.slice(0, 8)}…</span>
          </MetaRow>
        </dl>
      </Section>
      {origin.type !== 'manual' && (
        <Section title={t('detail.sidebar.origin')}>
          <OriginSidebarCard origin={origin} runtime={runtime} />
        </Section>
      )}
      <Section title={t('detail.sidebar.used_by', { count: agents.length })}>
        <UsedBySection agents={agents} />
      </Section>
      <Section title={t('detail.sidebar.permissions')}>
        <p className="text-xs leading-relaxed text-muted-foreground">{permissions}</p>
      </Section>
    </aside>
  );
}
