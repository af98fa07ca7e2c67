/// <reference types="vite/client" />
// The web form of the runtime step, as a browser host would show it, against the stand-in server
// in the window's own stylesheet: the desktop window never gives the flow install instructions.
import './page.css';
import { ApiClient, WSContext, createI18n, setApiInstance, setCurrentWorkspace, type CatalogueTable } from '@ondix/core';
import { ThemeProvider, type ThemeChoice } from '@ondix/ui/components/common';
import { Toaster, TooltipProvider } from '@ondix/ui/components/ui';
import { StepPlatformFork } from '@ondix/views/onboarding';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';

const documents = import.meta.glob<Record<string, unknown>>('../../../packages/views/locales/en/*.json', {
  eager: true,
  import: 'default',
});
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);

const params = new URLSearchParams(location.search);
const theme = (params.get('theme') ?? 'light') as ThemeChoice;
const wsId = params.get('ws') ?? '';

const api = new ApiClient(location.origin);
api.setToken(params.get('token'));
setApiInstance(api);
setCurrentWorkspace(params.get('slug'), wsId);

const noRealtime = { subscribe: () => () => undefined, onReconnect: () => () => undefined };

/** What a browser host hands the step: its install command, which holds no secret. */
const instructions = (
  <div className="rounded-lg border border-border bg-muted/50 p-4">
    <p className="mb-2 text-sm font-medium">Install the CLI and sign in</p>
    <pre className="overflow-x-auto rounded-md bg-background p-3 font-mono text-xs">
      curl -fsSL https://ondix.app/install.sh | sh{'\n'}ondix setup
    </pre>
  </div>
);

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <I18nextProvider i18n={i18n}>
      <ThemeProvider defaultTheme={theme}>
        <TooltipProvider delay={0}>
          <WSContext.Provider value={noRealtime}>
            <StepPlatformFork
              wsId={wsId}
              onNext={(runtime) => void (document.body.dataset.handedOff = runtime?.id ?? 'none')}
              onBack={() => undefined}
              cliInstructions={instructions}
            />
          </WSContext.Provider>
          <Toaster />
        </TooltipProvider>
      </ThemeProvider>
    </I18nextProvider>
  </QueryClientProvider>,
);
