// Every resource of the stand-in server, in order: a module may seed with ids that earlier
// modules published in `seedIds`. Add yours with one line.
import type { ResourceModule } from '../framework/context';
import { authModule } from './auth';
import { usersModule } from './users';
import { workspacesModule } from './workspaces';
import { invitationsModule } from './invitations';
import { adminModule } from './admin';
import { tokensModule } from './tokens';
import { githubModule } from './github';
import { pullRequestSeedModule } from './github/pull-requests';
import { issuesModule, issueAssigneesModule } from './issues';
import { commentsModule } from './comments';
import { labelsModule } from './labels';
import { projectSeedModule, projectsModule } from './projects';
import { pinsModule } from './pins';
import { attachmentsModule } from './attachments';
import { agentsModule } from './agents';
import { runtimeMachineSeedModule, runtimesModule } from './runtimes';
import { tasksModule } from './tasks';
import { billingModule } from './billing';
import { inboxModule, inboxSeedModule } from './inbox';
import { chatModule } from './chat';
import { skillsModule } from './skills';
import { squadsModule, squadSeedModule } from './squads';
import { autopilotsModule, autopilotSeedModule } from './autopilots';
import { agentSideSeedModule } from './agent-seed';
import { usageModule } from './usage';
import { analyticsModule } from './analytics';
import { realtimeModule } from '../realtime';

/**
 * Position matters most for the modules that seed. The invitations seed reads user and workspace
 * ids from `seedIds`, so it stands after those two resources. The inbox appears twice: inboxModule
 * brings the table and routes, while inboxSeedModule comes near the end, after the issues and
 * comments it points its entries at and after agentSideSeedModule, whose items it adds to. Moved
 * ahead of the issues, it could find no rows and would return without seeding anything. When
 * adding a module, place it below whatever its seed reads, and split the seed off if the two
 * halves need different places.
 */
export const RESOURCE_MODULES: ResourceModule[] = [
  authModule,
  usersModule,
  workspacesModule,
  invitationsModule,
  adminModule,
  tokensModule,
  githubModule,
  issuesModule,
  pullRequestSeedModule,
  commentsModule,
  labelsModule,
  projectsModule,
  pinsModule,
  attachmentsModule,
  agentsModule,
  runtimesModule,
  tasksModule,
  billingModule,
  inboxModule,
  chatModule,
  skillsModule,
  squadsModule,
  autopilotsModule,
  agentSideSeedModule,
  projectSeedModule,
  autopilotSeedModule,
  runtimeMachineSeedModule,
  usageModule,
  analyticsModule,
  inboxSeedModule,
  issueAssigneesModule,
  squadSeedModule,
  realtimeModule,
];
