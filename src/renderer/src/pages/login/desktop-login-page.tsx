// The desktop's sign-in screen around the shared card. The register line is fixed Simplified
// Chinese in every language.
import { LoginPage } from '@ondix/views/auth';
import { useDocumentTitle } from '@ondix/views/navigation';
import { DragStrip, openExternal } from '@ondix/views/platform';
import appIcon from '../../../../../resources/icon.png';
import { desktopBridge } from '../../platform/desktop-bridge';
import { expectBrowserSignIn } from '../../platform/sign-in-links';

/** The web application's registration page; the root shows this screen only with a valid configuration. */
export function getRegisterUrl(): string {
  const config = desktopBridge()?.runtimeConfig;
  return `${config?.ok ? config.config.appUrl : ''}/register`;
}

function openRegistration(): void {
  // Registering in the browser ends in a sign-in link back to this window; this window asked for it.
  expectBrowserSignIn();
  openExternal(getRegisterUrl());
}

/** The window's own name, as it opens: after a sign-out the last page's title must not stay on the window. */
const WINDOW_TITLE = 'ondix Agents';

export function DesktopLoginPage() {
  useDocumentTitle(WINDOW_TITLE);
  return (
    <div data-slot="desktop-login-page" className="flex h-screen flex-col bg-background text-foreground">
      <DragStrip />
      <div className="flex flex-1 items-center justify-center px-6 pb-16">
        <LoginPage
          logo={<img src={appIcon} alt={WINDOW_TITLE} width={48} height={48} className="mb-2 size-12 rounded-xl shadow-sm" />}
          extra={
            // Chinese in every window language: marked so, it is drawn with Chinese glyphs in a Korean window too.
            <p lang="zh-Hans" className="text-center text-sm text-muted-foreground">
              还没有账户？{' '}
              <button type="button" onClick={openRegistration} className="font-medium text-foreground underline-offset-4 hover:underline">
                立即注册
              </button>
            </p>
          }
        />
      </div>
    </div>
  );
}
