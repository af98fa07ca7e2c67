// Sending feedback: no cache holds it, so the mutation only carries the request.
import { useMutation } from '@tanstack/react-query';
import type { CreateFeedbackRequest } from '../api/endpoints/session-types';
import { api } from '../queries/domain-api';

/** The longest message the server takes, in UTF-16 code units of its markdown (uploads' markdown included). */
export const MAX_MESSAGE_LEN = 10_000;

export function useCreateFeedback() {
  return useMutation({ mutationFn: (body: CreateFeedbackRequest) => api.createFeedback(body) });
}
