// The tabs of the agent overview pane, in display order, and which of them an agent shows.
import { providerSupportsMcpConfig, type Agent, type AgentRuntime } from '@ondix/core';
import { Activity, BookOpen, FileText, KeyRound, ListTodo, Plug, SquareTerminal, type LucideIcon } from 'lucide-react';

export type DetailTabId = 'activity' | 'tasks' | 'instructions' | 'skills' | 'env' | 'custom_args' | 'mcp_config';

export const TAB_LABEL_KEY = {
  activity: 'activity',
  tasks: 'tasks',
  instructions: 'instructions',
  skills: 'skills',
  env: 'environment',
  custom_args: 'custom_args',
  mcp_config: 'mcp_config',
} as const satisfies Record<DetailTabId, string>;

export interface DetailTab {
  id: DetailTabId;
  icon: LucideIcon;
}

export const detailTabs: readonly DetailTab[] = [
  { id: 'activity', icon: Activity },
  { id: 'tasks', icon: ListTodo },
  { id: 'instructions', icon: FileText },
  { id: 'skills', icon: BookOpen },
  { id: 'env', icon: KeyRound },
  { id: 'custom_args', icon: SquareTerminal },
  { id: 'mcp_config', icon: Plug },
];

/** The configuration tabs, laid out inside the padded tab column. */
export const EDITING_TABS: ReadonlySet<DetailTabId> = new Set(['instructions', 'skills', 'env', 'custom_args', 'mcp_config']);

/** The runtime the agent is bound to, when the list holds it. */
export function boundRuntime(agent: Pick<Agent, 'runtime_id'>, runtimes: readonly AgentRuntime[]): AgentRuntime | undefined {
  return agent.runtime_id ? runtimes.find((runtime) => runtime.id === agent.runtime_id) : undefined;
}

/** Every tab, except MCP for a bound runtime whose provider takes no MCP configuration. */
export function visibleTabs(runtime: Pick<AgentRuntime, 'provider'> | undefined): readonly DetailTab[] {
  if (!runtime || providerSupportsMcpConfig(runtime.provider)) return detailTabs;
  return detailTabs.filter((tab) => tab.id !== 'mcp_config');
}

/** A hidden active tab shows as the activity tab, and shows again when it comes back. */
export function shownTab(active: DetailTabId, visible: readonly DetailTab[]): DetailTabId {
  return visible.some((tab) => tab.id === active) ? active : 'activity';
}
