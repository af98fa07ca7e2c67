// The frame every counted step shares: a drag strip, Back and the step indicator, a scrolling
// body with faded edges that ends in the footer, and on wide windows a side column.
import type { OnboardingStep } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { useScrollFade } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { DragStrip } from '@ondix/views/platform';
import { ArrowLeftIcon } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StepHeader } from './step-header';

export interface StepFrameProps {
  step: OnboardingStep;
  onBack?: () => void;
  backDisabled?: boolean;
  children: ReactNode;
  footer?: ReactNode;
  side?: ReactNode;
  /** Question screens use the width for their card grid. */
  wide?: boolean;
}

export function StepFrame({ step, onBack, backDisabled, children, footer, side, wide = false }: StepFrameProps) {
  const { t } = useTranslation('onboarding');
  const scroller = useRef<HTMLDivElement>(null);
  const fade = useScrollFade(scroller);
  const column = cn('mx-auto w-full px-8', wide ? 'max-w-[1040px]' : 'max-w-[720px]');
  return (
    // Exactly the window's height, however small: the body scrolls, and nothing scrolls around it.
    <div data-slot="onboarding-step" data-step={step} className="flex h-screen w-full bg-background text-foreground">
      <main className="flex min-w-0 flex-1 flex-col">
        <DragStrip />
        <header className={cn(column, 'flex items-center gap-4')}>
          {onBack ? (
            <Button variant="ghost" size="sm" onClick={onBack} disabled={backDisabled} className="-ml-2.5 text-muted-foreground">
              <ArrowLeftIcon />
              {t('common.back')}
            </Button>
          ) : (
            <span className="w-0" />
          )}
          <div className="ml-auto">
            <StepHeader currentStep={step} />
          </div>
        </header>
        <div ref={scroller} style={fade} className="min-h-0 flex-1 overflow-y-auto">
          <div className={cn(column, 'flex min-h-full flex-col pt-10 pb-8')}>
            <div className="flex-1">{children}</div>
            {footer && (
              <footer className="mt-10 flex items-center gap-4 border-t border-border pt-5" data-slot="step-footer">
                {footer}
              </footer>
            )}
          </div>
        </div>
      </main>
      {side && (
        <aside className="hidden w-[480px] shrink-0 flex-col border-l border-border bg-muted/40 lg:flex">
          <DragStrip />
          <div className="min-h-0 flex-1 overflow-y-auto px-10 pt-6 pb-10">{side}</div>
        </aside>
      )}
    </div>
  );
}

/** The polite hint at the start of a footer. */
export function FooterHint({ children }: { children: ReactNode }) {
  return (
    <p aria-live="polite" data-slot="step-hint" className="min-w-0 flex-1 text-sm text-muted-foreground">
      {children}
    </p>
  );
}

export function StepHeading({ eyebrow, title, lede }: { eyebrow?: ReactNode; title: ReactNode; lede?: ReactNode }) {
  return (
    <div className="space-y-3">
      {eyebrow && <p className="text-xs font-medium tracking-wider text-muted-foreground uppercase">{eyebrow}</p>}
      <h1 className="text-[28px] leading-tight font-semibold tracking-tight text-balance">{title}</h1>
      {lede && <p className="max-w-[560px] text-[15px] leading-relaxed text-muted-foreground">{lede}</p>}
    </div>
  );
}

/** A small upper-case label above a group of the side column. */
export function SideEyebrow({ children }: { children: ReactNode }) {
  return <p className="mb-3 text-xs font-medium tracking-wider text-muted-foreground uppercase">{children}</p>;
}
