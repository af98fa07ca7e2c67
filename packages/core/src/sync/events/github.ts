// Realtime events of the GitHub connection: installations of the workspace and the pull
// requests linked to issues (any "pull_request:…" event refreshes every issue's list).
import { githubKeys } from '../../query-keys';
import { anyPayload, event, type EventGroup } from '../../event-format';

export const GITHUB_EVENTS = {
  events: (['github_installation:created', 'github_installation:deleted', 'pull_request:linked'] as const).map((type) =>
    event(type, anyPayload(), { prefixRefresh: true }),
  ),
  refreshes: {
    github_installation: ({ qc, wsId }) => {
      if (wsId) void qc.invalidateQueries({ queryKey: githubKeys.installations(wsId) });
    },
    pull_request: ({ qc }) => void qc.invalidateQueries({ queryKey: githubKeys.pullRequestsAll }),
  },
} satisfies EventGroup;
