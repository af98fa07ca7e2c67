// The right column of the agent page: a row of tabs and the one shown, which is the only one
// mounted. Leaving a tab with unsaved edits asks first.
import type { Agent, AgentRuntime, UpdateAgentRequest } from '@ondix/core';
import { DiscardChangesDialog, PaneTabBar, useTabSwitchGuard } from '@ondix/views/common';
import { ActorIssuesPanel } from '@ondix/views/issues';
import { useCallback, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityTab } from '../tabs/activity/activity-tab';
import { CustomArgsTab } from '../tabs/custom-args/custom-args-tab';
import { EnvTab } from '../tabs/env/env-tab';
import { InstructionsTab } from '../tabs/instructions/instructions-tab';
import { McpConfigTab } from '../tabs/mcp/mcp-config-tab';
import { SkillsTab } from '../tabs/skills/skills-tab';
import { boundRuntime, shownTab, TAB_LABEL_KEY, visibleTabs, type DetailTabId } from './detail-tabs';

export interface AgentOverviewPaneProps {
  agent: Agent;
  runtimes: readonly AgentRuntime[];
  /**
   * Takes the agent's id as well as the fields; the pane binds the id before handing it to the
   * tabs.
   */
  onUpdate: (id: string, fields: UpdateAgentRequest) => Promise<void>;
  /** Who may not edit the agent sees every tab read-only; the server refuses their writes anyway. */
  canEdit?: boolean;
}

/**
 * The tabs that can hold unsaved edits. The others report nothing, so leaving them never raises
 * the question.
 */
type EditingTabId = 'instructions' | 'env' | 'custom_args' | 'mcp_config';

/** One callback per editing tab, so a late report of one tab never marks another. */
function dirtyReporter(set: Dispatch<SetStateAction<DetailTabId | null>>): Record<EditingTabId, (dirty: boolean) => void> {
  // The updater form reads the latest state, not the one from the render. With "env" marked, a
  // false from "instructions" leaves "env" in place, while a false from "env" clears it to null.
  const of = (tab: EditingTabId) => (dirty: boolean) => set((current) => (dirty ? tab : current === tab ? null : current));
  return { instructions: of('instructions'), env: of('env'), custom_args: of('custom_args'), mcp_config: of('mcp_config') };
}

export function AgentOverviewPane({ agent, runtimes, onUpdate, canEdit = true }: AgentOverviewPaneProps) {
  const { t } = useTranslation('agents');
  // The tab the user chose, which may not be on offer at the moment. It is kept as it is, so the
  // choice comes back when the tab does.
  const [active, setActive] = useState<DetailTabId>('activity');
  // The tab whose edits are unsaved, as it last reported; a tab that went away no longer counts.
  const [dirtyTab, setDirtyTab] = useState<DetailTabId | null>(null);
  const runtime = boundRuntime(agent, runtimes);
  const tabs = visibleTabs(runtime);
  // Everything below works from this value and not from active: if "mcp_config" was chosen but the
  // runtime rules it out, "activity" is shown.
  const shown = shownTab(active, tabs);
  // With "mcp_config" marked and "activity" shown this is false, so edits in a tab that has gone
  // cannot block a switch.
  const dirty = dirtyTab === shown;
  // Built once, as state setters keep their identity; the tabs therefore get the same callbacks on
  // every render and can list them as effect dependencies without rerunning.
  const reportDirty = useMemo(() => dirtyReporter(setDirtyTab), []);
  const agentId = agent.id;
  // Depends on the id and not on the agent object, so a refetched copy of the same agent does not
  // by itself change the callback.
  const save = useCallback((fields: UpdateAgentRequest) => onUpdate(agentId, fields), [onUpdate, agentId]);
  const saveInstructions = useCallback((instructions: string) => onUpdate(agentId, { instructions }), [onUpdate, agentId]);

  // Tab clicks go through the guard instead of straight to setActive. The last argument clears the
  // mark, so a tab left by discarding does not raise the question again.
  const guard = useTabSwitchGuard<DetailTabId>(shown, setActive, dirty, () => setDirtyTab(null));

  let content: ReactNode;
  switch (shown) {
    case 'activity':
      content = <ActivityTab agent={agent} />;
      break;
    case 'tasks':
      content = (
        <div className="flex min-h-[520px] flex-1 flex-col">
          <ActorIssuesPanel actorType="agent" actorId={agent.id} />
        </div>
      );
      break;
    case 'instructions':
      // This tab saves a bare string, which saveInstructions wraps into the update; the arguments
      // and MCP tabs pass the update fields themselves.
      content = <InstructionsTab agent={agent} onSave={saveInstructions} onDirtyChange={reportDirty.instructions} canEdit={canEdit} />;
      break;
    case 'skills':
      content = <SkillsTab agent={agent} canEdit={canEdit} />;
      break;
    case 'env':
      // Gets no save callback, unlike the other editing tabs, but still reports unsaved edits.
      content = <EnvTab agent={agent} onDirtyChange={reportDirty.env} canEdit={canEdit} />;
      break;
    case 'custom_args':
      content = (
        <CustomArgsTab agent={agent} runtimeDevice={runtime} onSave={save} onDirtyChange={reportDirty.custom_args} canEdit={canEdit} />
      );
      break;
    case 'mcp_config':
      content = <McpConfigTab agent={agent} onSave={save} onDirtyChange={reportDirty.mcp_config} canEdit={canEdit} />;
      break;
  }

  return (
    <div data-slot="agent-overview-pane" className="flex min-h-0 flex-1 flex-col">
      <PaneTabBar
        tabs={tabs.map(({ id, icon }) => ({ id, icon, label: t(`tabs.${TAB_LABEL_KEY[id]}`) }))}
        active={shown}
        onChoose={guard.choose}
        label={agent.name}
      />
      <div role="tabpanel" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        {content}
      </div>
      <DiscardChangesDialog
        open={guard.pending !== null}
        onKeep={guard.keep}
        onDiscard={guard.discard}
        texts={{
          title: t('tabs.discard_dialog_title'),
          description: t('tabs.discard_dialog_description'),
          keep: t('tabs.discard_keep'),
          discard: t('tabs.discard_confirm'),
        }}
      />
    </div>
  );
}
