import { useIssuesScopeStore, useViewStore, type Issue } from '@ondix/core';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WorkspaceAgentWorkingChip } from '../agent-activity';
import { IssueDisplayControls } from './issue-display-controls';
import { ScopeSwitch } from './scope-switch';

export const SCOPES = ['all', 'members', 'agents'] as const;

/**
 * A list page's header bar. In a narrow panel, or with long labels, its controls wrap onto a
 * second line instead of running past the panel's edge out of reach.
 */
export function IssueHeaderRow({ slot, children }: { slot: string; children: ReactNode }) {
  return (
    <div data-slot={slot} className="flex min-h-12 shrink-0 flex-wrap items-center gap-x-2 gap-y-1.5 px-4 py-2">
      {children}
    </div>
  );
}

/** The right end of a list page's header bar: the running-agents filter and chip, then the display controls. */
export function IssueListHeaderTools({ scopedIssues, allowGantt = false }: { scopedIssues: readonly Issue[]; allowGantt?: boolean }) {
  const { t } = useTranslation('issues');
  const agentRunningFilter = useViewStore((s) => s.agentRunningFilter);
  const toggleAgentRunningFilter = useViewStore((s) => s.toggleAgentRunningFilter);
  const scopedIssueIds = useMemo(() => new Set(scopedIssues.map((issue) => issue.id)), [scopedIssues]);
  return (
    <div className="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-2">
      {agentRunningFilter ? <span className="text-xs text-muted-foreground">{t('agent_activity.filter_active_label')}</span> : null}
      <WorkspaceAgentWorkingChip value={agentRunningFilter} onToggle={toggleAgentRunningFilter} scopedIssueIds={scopedIssueIds} />
      <IssueDisplayControls scopedIssues={scopedIssues} allowGantt={allowGantt} />
    </div>
  );
}

export function IssuesHeader({ scopedIssues, allowGantt = false }: { scopedIssues: readonly Issue[]; allowGantt?: boolean }) {
  const { t } = useTranslation('issues');
  const scope = useIssuesScopeStore((s) => s.scope);
  const setScope = useIssuesScopeStore((s) => s.setScope);
  return (
    <IssueHeaderRow slot="issues-header">
      <ScopeSwitch
        choices={SCOPES.map((value) => ({ value, label: t(`scope.${value}_label`), description: t(`scope.${value}_description`) }))}
        value={scope}
        onChange={setScope}
      />
      <IssueListHeaderTools scopedIssues={scopedIssues} allowGantt={allowGantt} />
    </IssueHeaderRow>
  );
}
