// The Korean catalogue, one document per namespace, in the English namespace order.
// Namespaces without their own document yet show the English texts.
import { en } from '../en';
import issues from './issues.json';
import agents from './agents.json';
import editor from './editor.json';
import autopilots from './autopilots.json';
import skills from './skills.json';
import runtimes from './runtimes.json';
import squads from './squads.json';

export const ko = { ...en, issues, agents, editor, autopilots, skills, runtimes, squads };
