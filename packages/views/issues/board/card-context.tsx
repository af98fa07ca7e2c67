// What every card of one view shares: the project list (read once, only while cards show
// projects) and the update of a card's own fields, with its failure toast.
import { useQuery } from '@tanstack/react-query';
import {
  projectListOptions,
  useActorName,
  useRunIssueUpdate,
  useViewStore,
  useWorkspaceId,
  type IssueUpdate,
  type Project,
} from '@ondix/core';
import { useTimeAgo } from '@ondix/views/platform';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AgentTaskIndexProvider } from '../agent-activity';
import { failureMessage } from '../page/failure-message';

export interface IssueCardsValue {
  projectsById: ReadonlyMap<string, Project>;
  /** Names and relative times read once for the whole view, not once per card. */
  getActorName(type: string, id: string): string;
  timeAgo(iso: string): string;
  /** Runs the issue update; a failure shows its toast and resolves. */
  updateIssue(issueId: string, fields: IssueUpdate): Promise<void>;
}

const IssueCardsContext = createContext<IssueCardsValue | null>(null);
const NO_PROJECTS: ReadonlyMap<string, Project> = new Map();

export function IssueCardsProvider({ children }: { children?: ReactNode }) {
  const ws = useWorkspaceId();
  const { t } = useTranslation('issues');
  const showProjects = useViewStore((state) => state.cardProperties.project);
  const projects = useQuery({ ...projectListOptions(ws), enabled: showProjects }).data;
  const runUpdate = useRunIssueUpdate();
  const { getActorName } = useActorName();
  const timeAgo = useTimeAgo();
  // An empty list arriving changes nothing a card shows, so no card draws again for it.
  const projectsById = useMemo(() => (projects?.length ? new Map(projects.map((p) => [p.id, p])) : NO_PROJECTS), [projects]);
  const updateIssue = useCallback(
    async (issueId: string, fields: IssueUpdate) => {
      try {
        await runUpdate({ id: issueId, ...fields });
      } catch (error) {
        toast.error(failureMessage(error, t('card.update_failed')));
      }
    },
    [runUpdate, t],
  );
  const value = useMemo(() => ({ projectsById, updateIssue, getActorName, timeAgo }), [projectsById, updateIssue, getActorName, timeAgo]);
  return (
    <IssueCardsContext.Provider value={value}>
      <AgentTaskIndexProvider>{children}</AgentTaskIndexProvider>
    </IssueCardsContext.Provider>
  );
}

export function useIssueCards(): IssueCardsValue {
  const value = useContext(IssueCardsContext);
  if (!value) throw new Error('useIssueCards must be used within IssueCardsProvider');
  return value;
}
