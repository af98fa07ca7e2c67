export type { OnboardingFlowProps } from './onboarding-flow';
export { OnboardingFlow } from './onboarding-flow';
export * from './welcome';
