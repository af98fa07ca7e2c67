// Sending feedback: no cache holds it, so the mutation only carries the request.
import { useMutation } from '@tanstack/react-query';
import type { CreateFeedbackRequest } from '../api/endpoints/session-types';
import { api } from '../queries/domain-api';

export function useCreateFeedback() {
  return useMutation({ mutationFn: (body: CreateFeedbackRequest) => api.createFeedback(body) });
}
