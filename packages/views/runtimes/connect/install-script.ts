// The address of the CLI's install script is a build-time setting (ONDIX_CLI_INSTALL_URL). The
// commands built from it are shown for the user to paste into a shell, so the address must be
// an https address that a shell reads as one plain word: no blanks, no quotes, no globbing,
// no command separators. Nothing from the server or the realtime feed ever goes into it.

export const DEFAULT_CLI_INSTALL_URL = 'https://agents.ondix.dev/install.sh';

/** Host, optional port, optional path of characters a shell takes literally inside a word. */
const SHELL_SAFE_HTTPS = /^https:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\/[A-Za-z0-9._~%/+=,@-]*)?$/;

/** Why the address cannot be used, or null when it can. */
export function installScriptUrlProblem(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return 'the CLI install script address is empty';
  if (!SHELL_SAFE_HTTPS.test(url)) {
    return `the CLI install script address must be an https address without blanks or shell metacharacters: ${JSON.stringify(url)}`;
  }
  try {
    new URL(url);
  } catch {
    return `the CLI install script address is not a valid address: ${JSON.stringify(url)}`;
  }
  return null;
}
