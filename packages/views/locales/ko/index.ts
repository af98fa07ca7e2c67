// The Korean catalogue, one document per namespace, in the English namespace order.
import type { en } from '../en';
import type { KeyTree } from '../key-tree';
import common from './common.json';
import auth from './auth.json';
import admin from './admin.json';
import settings from './settings.json';
import issues from './issues.json';
import agents from './agents.json';
import editor from './editor.json';
import onboarding from './onboarding.json';
import invite from './invite.json';
import labels from './labels.json';
import members from './members.json';
import myIssues from './my-issues.json';
import search from './search.json';
import inbox from './inbox.json';
import workspace from './workspace.json';
import projects from './projects.json';
import autopilots from './autopilots.json';
import skills from './skills.json';
import chat from './chat.json';
import modals from './modals.json';
import runtimes from './runtimes.json';
import layout from './layout.json';
import usage from './usage.json';
import ui from './ui.json';
import squads from './squads.json';
import billing from './billing.json';

/**
 * The mapped type makes a missing or extra namespace a compile error, but it says nothing about
 * order or about the keys inside a document, since each value is just a `KeyTree`. Those are left
 * to `catalogueParity`, which compares the joined key lists: with `auth` placed before `common`
 * this would still compile, yet be reported as `ko lists the namespaces auth, common, ...`. Add a
 * namespace here at the same position as in English.
 */
export const ko: { readonly [N in keyof typeof en]: KeyTree } = {
  common,
  auth,
  admin,
  settings,
  issues,
  agents,
  editor,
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
  skills,
  chat,
  modals,
  runtimes,
  layout,
  usage,
  ui,
  squads,
  billing,
};
