import { CorvaneIcon } from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';

/** The brand mark while the session check or a link sign-in runs; with a line while the server is out of reach. */
export function BrandSplash({ reconnecting = false }: { reconnecting?: boolean }) {
  const { t } = useTranslation('auth');
  return (
    <div data-slot="brand-splash" className="flex h-screen flex-col items-center justify-center gap-4 bg-background text-foreground">
      <CorvaneIcon noSpin className="animate-corvane-pulse text-2xl text-foreground/80" />
      {reconnecting ? (
        <div role="status" className="max-w-xs text-center">
          <p className="text-sm font-medium">{t('reconnect.title')}</p>
          <p className="mt-1 text-xs text-muted-foreground">{t('reconnect.description')}</p>
        </div>
      ) : null}
    </div>
  );
}
