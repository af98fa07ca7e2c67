// The runtime screens in a test: the agent screens' workspace harness (route, signed-in user,
// query cache, fake REST client, navigation, texts) with a realtime hub the test emits on, and
// fixtures whose runtimes each sit on a daemon of their own.
import { WSContext, type Agent, type AgentRuntime } from '@ondix/core';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import {
  agent as agentFixture,
  fakeNavigation,
  installAgentsApi,
  newQueryClient,
  renderInWorkspace as renderAgentsView,
  runtime as runtimeFixture,
  type Fixtures,
} from '../agents/agents-harness.testing';
import { createFakeHub } from '../issues/hooks/hook-harness.testing';

export { member, ME, newQueryClient, signIn, WS } from '../agents/agents-harness.testing';

export function runtime(id: string, over: Partial<AgentRuntime> = {}): AgentRuntime {
  return runtimeFixture(id, { daemon_id: `daemon-${id}`, device_info: `${id}-host · Linux`, ...over });
}

export function agent(id: string, over: Partial<Agent> = {}): Agent {
  return agentFixture(id, { runtime_id: 'rt-1', ...over });
}

/** No runtimes unless given, and no usage: cost cells read "—". */
export function installRuntimesApi(fixtures: Partial<Fixtures> = {}, overrides: Record<string, unknown> = {}): Record<string, Mock> {
  return installAgentsApi({ runtimes: [], ...fixtures }, { getRuntimeUsage: vi.fn(async () => []), ...overrides });
}

export function renderInWorkspace(
  ui: ReactElement,
  { client = newQueryClient(), navigation = fakeNavigation(), hub = createFakeHub() } = {},
) {
  const rendered = renderAgentsView(<WSContext.Provider value={hub.value}>{ui}</WSContext.Provider>, { client, navigation });
  return { ...rendered, hub: { emit: (type: string, payload: unknown) => act(() => hub.emit(type, payload)) } };
}
