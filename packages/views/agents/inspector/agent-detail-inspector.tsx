// The left column of the agent detail page: identity, properties, details and skills, each
// field edited in place through the page's one update.
import type { Agent, AgentPresenceDetail, AgentRuntime, Member, UpdateAgentRequest } from '@ondix/core';
import { PropRow } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { useTimeAgo } from '@ondix/views/platform';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ModelPicker } from '../pickers/model-picker';
import { RuntimePicker } from '../pickers/runtime-picker';
import { ThinkingPropRow } from '../pickers/thinking-picker';
import { SkillAttach } from '../skills/skill-attach';
import { AvatarEditor } from './avatar-editor';
import { ConcurrencyPicker } from './concurrency-picker';
import { InspectorSection } from './inspector-section';
import { NameAndDescription } from './name-and-description';
import { PresenceBadge } from './presence-badge';
import { VisibilityPicker } from './visibility-picker';

/**
 * The page passes in records it has already looked up. Null stands for a record that is not there,
 * and each one is handled in its own place below.
 */
export interface AgentDetailInspectorProps {
  agent: Agent;
  /**
   * Used only for its status. Null counts as offline for the model and thinking rows, while the
   * runtime row works from the agent's runtime_id and the runtimes list.
   */
  runtime: AgentRuntime | null;
  /**
   * Null leaves out the owner row; the created and updated rows still show.
   */
  owner: Member | null;
  presence: AgentPresenceDetail | null;
  runtimes: readonly AgentRuntime[];
  /**
   * Goes to the runtime picker together with currentUserId; the owner row uses the separate owner
   * prop instead.
   */
  members: readonly Member[];
  currentUserId: string | null;
  /**
   * Handed down to each editing child, which decides for itself how to show a value that cannot be
   * changed. A new field must pass it on too, since nothing here hides or disables the editors
   * centrally.
   */
  canEdit: boolean;
  /**
   * Must reject when the write fails. The name editor keeps its draft open on a rejection, and the
   * avatar editor shows its success toast only after the promise resolves.
   */
  onUpdate: (id: string, change: UpdateAgentRequest) => Promise<void>;
}

/**
 * Each picker's new value is wrapped into a change with a single key, so choosing a limit of 5
 * sends { max_concurrent_tasks: 5 } and leaves the other fields out of the request. That matters
 * for overlapping edits, because the page's rollback puts back only the keys that a write sent. An
 * empty runtime_id reaches the pickers as null. SkillAttach is the exception among the editors: it
 * gets the agent itself and no update function.
 */
export function AgentDetailInspector({
  agent,
  runtime,
  owner,
  presence,
  runtimes,
  members,
  currentUserId,
  canEdit,
  onUpdate,
}: AgentDetailInspectorProps) {
  const { t } = useTranslation('agents');
  const timeAgo = useTimeAgo();
  // Taken out so that the callback below depends on the id alone; a fresh agent object with the
  // same id does not give the children a new function.
  const agentId = agent.id;
  // Returns the promise of onUpdate instead of dropping it, so a child can wait for the write and
  // see its failure.
  const update = useCallback((change: UpdateAgentRequest) => onUpdate(agentId, change), [onUpdate, agentId]);
  // No runtime, or any status other than 'online', gives false.
  const runtimeOnline = runtime?.status === 'online';
  // A missing model becomes an empty string once, here, so the model picker and the thinking row
  // work from the same value.
  const model = agent.model ?? '';
  // A missing list counts as empty: the heading shows 0 and no skill chips are drawn, but
  // SkillAttach still appears.
  const skills = agent.skills ?? [];

  return (
    <div data-slot="agent-inspector" className="flex flex-col gap-6 p-5">
      <div className="flex flex-col items-start gap-3">
        <AvatarEditor agent={agent} canEdit={canEdit} onUpdate={update} />
        <NameAndDescription agent={agent} canEdit={canEdit} onUpdate={update} />
        <PresenceBadge presence={presence} />
      </div>

      <InspectorSection label={t('inspector.section_properties')}>
        <PropRow label={t('inspector.prop_runtime')} interactive={false}>
          <RuntimePicker
            value={agent.runtime_id || null}
            runtimes={runtimes}
            members={members}
            currentUserId={currentUserId}
            canEdit={canEdit}
            onChange={(runtime_id) => update({ runtime_id })}
          />
        </PropRow>
        <PropRow label={t('inspector.prop_model')} interactive={false}>
          <ModelPicker
            runtimeId={agent.runtime_id || null}
            runtimeOnline={runtimeOnline}
            value={model}
            canEdit={canEdit}
            onChange={(next) => update({ model: next })}
          />
        </PropRow>
        <ThinkingPropRow
          runtimeId={agent.runtime_id || null}
          runtimeOnline={runtimeOnline}
          model={model}
          value={agent.thinking_level ?? ''}
          canEdit={canEdit}
          onChange={(thinking_level) => update({ thinking_level })}
        />
        <PropRow label={t('inspector.prop_visibility')} interactive={false}>
          <VisibilityPicker value={agent.visibility} canEdit={canEdit} onChange={(visibility) => update({ visibility })} />
        </PropRow>
        <PropRow label={t('inspector.prop_concurrency')} interactive={false}>
          <ConcurrencyPicker
            value={agent.max_concurrent_tasks}
            canEdit={canEdit}
            onChange={(max_concurrent_tasks) => update({ max_concurrent_tasks })}
          />
        </PropRow>
      </InspectorSection>

      <InspectorSection label={t('inspector.section_details')}>
        {owner && (
          <PropRow label={t('inspector.prop_owner')} interactive={false}>
            <ActorAvatar actorType="member" actorId={owner.user_id} size={14} />
            <span className="truncate text-sm">{owner.name}</span>
          </PropRow>
        )}
        <PropRow label={t('inspector.prop_created')} interactive={false}>
          <span className="text-sm text-muted-foreground">{timeAgo(agent.created_at)}</span>
        </PropRow>
        <PropRow label={t('inspector.prop_updated')} interactive={false}>
          <span className="text-sm text-muted-foreground">{timeAgo(agent.updated_at)}</span>
        </PropRow>
      </InspectorSection>

      <section className="flex flex-col gap-2">
        <h3 className="flex items-center gap-1.5 text-xs font-medium tracking-wide text-muted-foreground uppercase">
          {t('inspector.section_skills')}
          <span className="font-normal tabular-nums">{skills.length}</span>
        </h3>
        <div className="flex flex-wrap gap-1.5">
          {skills.map((skill) => (
            <span
              key={skill.id}
              title={skill.description || undefined}
              className="inline-flex h-6 items-center rounded-md border border-border bg-muted/40 px-2 font-mono text-xs"
            >
              {skill.name}
            </span>
          ))}
          <SkillAttach agent={agent} canEdit={canEdit} />
        </div>
      </section>
    </div>
  );
}
