/*
 * Draws the opening screen: text and actions on the left, and an illustration on the right that
 * shows only on large screens. Going on and skipping share one helper, which runs the caller's
 * callback in a single flight and records which of the two is under way. That record disables the
 * buttons and puts the spinner in the pressed one until the callback settles. On the web a
 * download link takes the leading place; it stays outside the flight and so remains usable
 * meanwhile.
 */
import { captureDownloadIntent } from '@ondix/core';
import { Button, buttonVariants, CorvaneIcon } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { DragStrip } from '@ondix/views/platform';
import { ArrowRightIcon, DownloadIcon, Loader2Icon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSingleFlight } from '../components/use-single-flight';
import { DOWNLOAD_PAGE_URL } from '../lib/format';
import { WelcomeIllustration } from './welcome-illustration';

export interface StepWelcomeProps {
  /**
   * May return nothing or a promise; with a promise, the buttons stay disabled until it settles.
   */
  onNext(): void | Promise<void>;
  /**
   * Without this callback the skip button is not drawn at all.
   */
  onSkip?: () => void | Promise<void>;
  isWeb?: boolean;
}

/**
 * Null means that nothing is running, which is what the buttons test for.
 */
type Action = 'next' | 'skip' | null;

export function StepWelcome({ onNext, onSkip, isWeb = false }: StepWelcomeProps) {
  const { t } = useTranslation('onboarding');
  const [action, setAction] = useState<Action>(null);
  const flight = useSingleFlight();

  // Both kinds go through the same flight, so a start and a skip can't overlap.
  const run = (kind: 'next' | 'skip', fn: () => void | Promise<void>) =>
    flight.run(async () => {
      setAction(kind);
      // The call is made inside the try, so a synchronous throw and a rejected promise are both
      // caught. The click handlers can therefore drop the returned promise.
      try {
        await fn();
      } catch {
        // The flow reports its own failures.
      } finally {
        // Runs after success as well as failure, because the step may still be on screen: a
        // refused skip must leave both buttons usable again.
        setAction(null);
      }
    });
  // Gives false when another action or none is running, and React draws nothing for false.
  const spinner = (kind: Action) => action === kind && <Loader2Icon className="animate-spin" />;

  return (
    <div data-slot="onboarding-step" data-step="welcome" className="grid h-screen min-h-[640px] w-full bg-background lg:grid-cols-2">
      <section className="flex min-w-0 flex-col">
        <DragStrip />
        <div className="flex flex-1 items-center justify-center overflow-y-auto px-10 pb-12">
          <div className="w-full max-w-[540px]">
            <div className="flex items-center gap-2.5 text-sm font-medium">
              <CorvaneIcon noSpin className="size-5 text-brand" />
              {t('welcome.wordmark')}
            </div>
            <h1 className="mt-10 text-[44px] leading-[1.08] font-semibold tracking-tight">
              {t('welcome.headline_line1')}
              <br />
              {t('welcome.headline_line2')} <em className="font-serif text-brand italic">{t('welcome.headline_emphasis')}</em>
            </h1>
            <p className="mt-6 text-lg leading-relaxed text-muted-foreground">{t('welcome.lede')}</p>
            <p className="mt-3 text-sm text-muted-foreground/80">{isWeb ? t('welcome.lede_web') : t('welcome.lede_desktop')}</p>
            <div className="mt-10 flex flex-wrap items-center gap-3">
              {isWeb ? (
                <>
                  <a
                    href={DOWNLOAD_PAGE_URL}
                    target="_blank"
                    rel="noopener noreferrer"
                    onClick={() => captureDownloadIntent('welcome')}
                    className={cn(buttonVariants({ size: 'lg' }))}
                  >
                    <DownloadIcon />
                    {t('welcome.download_desktop')}
                  </a>
                  <Button size="lg" variant="outline" disabled={action !== null} onClick={() => void run('next', onNext)}>
                    {spinner('next')}
                    {t('welcome.continue_on_web')}
                    <ArrowRightIcon />
                  </Button>
                </>
              ) : (
                <Button size="lg" disabled={action !== null} onClick={() => void run('next', onNext)}>
                  {spinner('next')}
                  {t('welcome.start_exploring')}
                  <ArrowRightIcon />
                </Button>
              )}
              {onSkip && (
                <Button size="lg" variant="ghost" disabled={action !== null} onClick={() => void run('skip', onSkip)}>
                  {spinner('skip')}
                  {t('welcome.skip_existing')}
                </Button>
              )}
            </div>
          </div>
        </div>
      </section>
      <section className="hidden min-w-0 flex-col border-l border-border bg-muted/40 lg:flex">
        <DragStrip />
        <div className="flex flex-1 flex-col items-center justify-center gap-8 overflow-hidden px-10 pb-12">
          <p className="max-w-[420px] text-center text-sm text-muted-foreground italic">{t('welcome.illustration_caption')}</p>
          <WelcomeIllustration />
        </div>
      </section>
    </div>
  );
}
