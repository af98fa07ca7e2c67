// An agent's own fields written from its screens: patched into the cached list at once, the
// patch undone on its own when the server refuses, and the list read again either way.
import type { QueryClient } from '@tanstack/react-query';
import type { UpdateAgentRequest } from '../api';
import { api } from '../queries/domain-api';
import { patchAgentCopy, refreshAgentCopies, undoAgentChange } from './agent-copies';

/** Resolves when the server took the update; rejects with its error after undoing the patch. */
export async function updateAgentWithPatch(qc: QueryClient, ws: string, id: string, data: UpdateAgentRequest): Promise<void> {
  // No read in flight is cancelled: a list answer that lands meanwhile simply replaces the patch.
  const change = patchAgentCopy(qc, ws, id, data as Record<string, unknown>);
  try {
    await api.updateAgent(id, data);
  } catch (error) {
    if (change) undoAgentChange(qc, ws, change);
    void refreshAgentCopies(qc, ws);
    throw error;
  }
  void refreshAgentCopies(qc, ws);
}
