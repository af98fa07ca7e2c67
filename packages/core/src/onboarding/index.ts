export type { OnboardingQuestionnaire, OnboardingStep, CompletionPath } from './questionnaire';
export {
  EMPTY_QUESTIONNAIRE,
  ONBOARDING_STEP_ORDER,
  ONBOARDING_SOURCES,
  ONBOARDING_ROLES,
  ONBOARDING_USE_CASES,
  nextOnboardingStep,
  previousOnboardingStep,
  onboardingProgress,
} from './questionnaire';
export { saveQuestionnaire, completeOnboarding, createQuestionnaireSaver } from './onboarding-actions';
export type { WelcomeSignal, WelcomeState } from './welcome-store';
export { useWelcomeStore } from './welcome-store';
export { isMac } from './platform';
