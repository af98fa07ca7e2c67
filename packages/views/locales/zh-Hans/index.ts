// The Simplified Chinese catalogue, one document per namespace, in the English namespace order.
// Namespaces without their own document yet show the English texts.
import { en } from '../en';
import agents from './agents.json';
import autopilots from './autopilots.json';
import runtimes from './runtimes.json';

export const zhHans = { ...en, agents, autopilots, runtimes };
