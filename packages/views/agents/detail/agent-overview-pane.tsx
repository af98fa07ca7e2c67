// The right column of the agent page: a row of tabs and the one shown, which is the only one
// mounted. Leaving a tab with unsaved edits asks first.
import type { Agent, AgentRuntime, UpdateAgentRequest } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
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
  onUpdate: (id: string, fields: UpdateAgentRequest) => Promise<void>;
  /** Who may not edit the agent sees every tab read-only; the server refuses their writes anyway. */
  canEdit?: boolean;
}

type EditingTabId = 'instructions' | 'env' | 'custom_args' | 'mcp_config';

/** One callback per editing tab, so a late report of one tab never marks another. */
function dirtyReporter(set: Dispatch<SetStateAction<DetailTabId | null>>): Record<EditingTabId, (dirty: boolean) => void> {
  const of = (tab: EditingTabId) => (dirty: boolean) => set((current) => (dirty ? tab : current === tab ? null : current));
  return { instructions: of('instructions'), env: of('env'), custom_args: of('custom_args'), mcp_config: of('mcp_config') };
}

export function AgentOverviewPane({ agent, runtimes, onUpdate, canEdit = true }: AgentOverviewPaneProps) {
  const { t } = useTranslation('agents');
  const [active, setActive] = useState<DetailTabId>('activity');
  // The tab whose edits are unsaved, as it last reported; a tab that went away no longer counts.
  const [dirtyTab, setDirtyTab] = useState<DetailTabId | null>(null);
  const [pending, setPending] = useState<DetailTabId | null>(null);
  const runtime = boundRuntime(agent, runtimes);
  const tabs = visibleTabs(runtime);
  const shown = shownTab(active, tabs);
  const dirty = dirtyTab === shown;
  const reportDirty = useMemo(() => dirtyReporter(setDirtyTab), []);
  const agentId = agent.id;
  const save = useCallback((fields: UpdateAgentRequest) => onUpdate(agentId, fields), [onUpdate, agentId]);
  const saveInstructions = useCallback((instructions: string) => onUpdate(agentId, { instructions }), [onUpdate, agentId]);

  const choose = (id: DetailTabId) => {
    if (id === shown) return;
    if (dirty) {
      setPending(id);
      return;
    }
    setActive(id);
  };

  const discard = () => {
    if (pending) setActive(pending);
    setDirtyTab(null);
    setPending(null);
  };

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
      content = <InstructionsTab agent={agent} onSave={saveInstructions} onDirtyChange={reportDirty.instructions} canEdit={canEdit} />;
      break;
    case 'skills':
      content = <SkillsTab agent={agent} canEdit={canEdit} />;
      break;
    case 'env':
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
      <div
        role="tablist"
        aria-label={agent.name}
        className="flex shrink-0 gap-0.5 overflow-x-auto border-b border-border px-3 [scrollbar-width:none]"
      >
        {tabs.map(({ id, icon: Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === shown}
            data-tab={id}
            onClick={() => choose(id)}
            className={cn(
              '-mb-px inline-flex h-11 shrink-0 items-center gap-1.5 border-b-2 px-2 text-sm whitespace-nowrap transition-colors',
              id === shown
                ? 'border-foreground font-medium text-foreground'
                : 'border-transparent text-muted-foreground hover:text-foreground',
            )}
          >
            <Icon aria-hidden="true" className="size-3.5" />
            {t(`tabs.${TAB_LABEL_KEY[id]}`)}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        {content}
      </div>
      <AlertDialog open={pending !== null} onOpenChange={(open) => !open && setPending(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{t('tabs.discard_dialog_title')}</AlertDialogTitle>
            <AlertDialogDescription>{t('tabs.discard_dialog_description')}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{t('tabs.discard_keep')}</AlertDialogCancel>
            <AlertDialogAction variant="destructive" onClick={discard}>
              {t('tabs.discard_confirm')}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
