// The frame of the pages shown before a workspace: the window-drag strip, Back (only where
// there is somewhere to go back to), Log out, and the page's card centred in the window.
import { Button } from '@ondix/ui/components/ui';
import { ArrowLeft, LogOut } from 'lucide-react';
import type { ReactNode } from 'react';
import { DragStrip } from '@ondix/views/platform';

export interface PreWorkspaceFrameProps {
  slot: string;
  onBack?: () => void;
  backLabel?: string;
  logoutLabel: string;
  onLogout(): void;
  children: ReactNode;
}

export function PreWorkspaceFrame({ slot, onBack, backLabel, logoutLabel, onLogout, children }: PreWorkspaceFrameProps) {
  return (
    <div data-slot={slot} className="relative flex min-h-full flex-col bg-background">
      <DragStrip />
      <div className="absolute inset-x-0 top-3 flex items-center justify-between px-4">
        {onBack ? (
          <Button variant="ghost" size="sm" onClick={onBack} className="text-muted-foreground [-webkit-app-region:no-drag]">
            <ArrowLeft />
            {backLabel}
          </Button>
        ) : (
          <span />
        )}
        <Button variant="ghost" size="sm" onClick={onLogout} className="text-muted-foreground [-webkit-app-region:no-drag]">
          <LogOut />
          {logoutLabel}
        </Button>
      </div>
      <main className="flex flex-1 items-center justify-center px-6 pb-16">{children}</main>
    </div>
  );
}

/** The one card every pre-workspace state sits in. */
export function PreWorkspaceCard({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <section
      data-slot="pre-workspace-card"
      className={`w-full max-w-md rounded-xl border bg-card p-8 text-card-foreground shadow-sm ${className}`}
    >
      {children}
    </section>
  );
}

/** A round tinted badge holding the card's icon. */
export function PreWorkspaceIcon({ children, tone = 'brand' }: { children: ReactNode; tone?: 'brand' | 'muted' | 'success' }) {
  const tones = {
    brand: 'bg-primary/10 text-primary',
    muted: 'bg-muted text-muted-foreground',
    success: 'bg-emerald-500/10 text-emerald-600 dark:text-emerald-400',
  } as const;
  return (
    <div className={`mx-auto mb-5 flex size-12 items-center justify-center rounded-full ${tones[tone]} [&_svg]:size-6`}>{children}</div>
  );
}

/** The card's heading and the line under it. */
export function PreWorkspaceHeading({ title, text }: { title: ReactNode; text?: ReactNode }) {
  return (
    <>
      <h1 className="text-center text-lg font-semibold tracking-tight wrap-anywhere">{title}</h1>
      {text ? <p className="mx-auto mt-2 max-w-sm text-center text-sm wrap-anywhere text-muted-foreground">{text}</p> : null}
    </>
  );
}
