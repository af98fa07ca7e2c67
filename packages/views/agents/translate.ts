/** The translator of the `agents` namespace as the pure helpers take it. */
export type AgentsT = (key: string, options?: Record<string, unknown>) => string;
