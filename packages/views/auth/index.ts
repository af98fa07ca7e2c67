export type { LoginPageProps, CliCallback } from './login-page';
export { LoginPage } from './login-page';
export { redirectToCliCallback, cliCallbackAddress, isLoopbackCallback } from './cli-callback';
export { useLogout, STORED_TABS_KEY, LAST_WORKSPACE_COOKIE } from './use-logout';
