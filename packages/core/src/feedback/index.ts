export { useFeedbackDraftStore, FEEDBACK_DRAFT_STORAGE_KEY, type FeedbackDraft, type FeedbackDraftState } from './draft-store';
export { useCreateFeedback } from './mutations';
