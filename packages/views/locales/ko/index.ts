// The Korean catalogue, one document per namespace.
import { withEnglishStandIns } from '../awaiting-translation';
import common from './common.json';
import auth from './auth.json';
import agents from './agents.json';
import autopilots from './autopilots.json';
import runtimes from './runtimes.json';
import admin from './admin.json';
import settings from './settings.json';
import onboarding from './onboarding.json';
import invite from './invite.json';
import labels from './labels.json';
import members from './members.json';
import myIssues from './my-issues.json';
import search from './search.json';
import inbox from './inbox.json';
import workspace from './workspace.json';
import projects from './projects.json';
import chat from './chat.json';
import modals from './modals.json';
import layout from './layout.json';
import usage from './usage.json';
import ui from './ui.json';
import billing from './billing.json';

export const ko = withEnglishStandIns({
  common,
  auth,
  admin,
  settings,
  agents,
  onboarding,
  invite,
  labels,
  members,
  'my-issues': myIssues,
  search,
  inbox,
  workspace,
  projects,
  autopilots,
  chat,
  modals,
  runtimes,
  layout,
  usage,
  ui,
  billing,
});
