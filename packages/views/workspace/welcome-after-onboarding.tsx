/** The welcome that follows onboarding; nothing until onboarding is built. */
export function WelcomeAfterOnboarding() {
  return null;
}
