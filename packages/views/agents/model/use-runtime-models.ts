import { runtimeModelsOptions, type RuntimeModel } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';

const NO_MODELS: RuntimeModel[] = [];

/** The runtime's models, asked for only while it is online; every control of one runtime shares the answer. */
export function useRuntimeModels(runtimeId: string | null, runtimeOnline: boolean) {
  const query = useQuery(runtimeModelsOptions(runtimeOnline ? runtimeId : null));
  return {
    models: query.data?.models ?? NO_MODELS,
    /** Absent counts as true, and so does no answer yet. */
    supported: query.data?.supported !== false,
    discovering: query.isLoading,
    failed: query.isError,
    finished: query.isSuccess,
  };
}
