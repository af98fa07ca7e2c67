import { useIssuesScopeStore, useIssueViewStore, type Issue } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { WorkspaceAgentWorkingChip } from '../agent-activity';
import { IssueDisplayControls } from './issue-display-controls';

export const SCOPES = ['all', 'members', 'agents'] as const;

export function IssuesHeader({ scopedIssues, allowGantt = false }: { scopedIssues: readonly Issue[]; allowGantt?: boolean }) {
  const { t } = useTranslation('issues');
  const scope = useIssuesScopeStore((s) => s.scope);
  const setScope = useIssuesScopeStore((s) => s.setScope);
  const agentRunningFilter = useIssueViewStore((s) => s.agentRunningFilter);
  const toggleAgentRunningFilter = useIssueViewStore((s) => s.toggleAgentRunningFilter);
  const scopedIssueIds = useMemo(() => new Set(scopedIssues.map((issue) => issue.id)), [scopedIssues]);
  return (
    <div data-slot="issues-header" className="flex h-12 shrink-0 items-center gap-2 px-4">
      <div className="flex items-center gap-1" role="group">
        {SCOPES.map((value) => (
          <Tooltip key={value}>
            <TooltipTrigger
              render={
                <Button
                  variant="outline"
                  size="sm"
                  aria-pressed={scope === value}
                  className={cn(scope === value ? 'bg-accent text-foreground' : 'text-muted-foreground')}
                  onClick={() => setScope(value)}
                />
              }
            >
              {t(`scope.${value}_label`)}
            </TooltipTrigger>
            <TooltipContent side="bottom">{t(`scope.${value}_description`)}</TooltipContent>
          </Tooltip>
        ))}
      </div>
      <div className="ml-auto flex items-center gap-2">
        {agentRunningFilter ? <span className="text-xs text-muted-foreground">{t('agent_activity.filter_active_label')}</span> : null}
        <WorkspaceAgentWorkingChip value={agentRunningFilter} onToggle={toggleAgentRunningFilter} scopedIssueIds={scopedIssueIds} />
        <IssueDisplayControls scopedIssues={scopedIssues} allowGantt={allowGantt} />
      </div>
    </div>
  );
}
