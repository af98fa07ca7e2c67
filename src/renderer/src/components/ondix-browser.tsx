// The page of a hosted AI module. The module's web pages are a native view of the host laid
// over the viewport; this page draws the chrome around it, tells the host where the viewport
// is and mirrors the state the host pushes. A tab whose page could not be loaded shows the
// failure here, where the host keeps the view away.
import type { ModuleId, OndixBrowserState, OndixLoadFailure, ViewBounds } from '@ondix/core';
import { cn, scrollStripSideways, useSelectedTabInStrip } from '@ondix/ui/lib';
import { ListFailure } from '@ondix/views/common';
import { ArrowLeft, ArrowRight, Loader2, Plus, RotateCw, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { desktopBridge } from '../platform/desktop-bridge';

/**
 * What the page shows before the first push: no module, hence no tabs, and both history buttons
 * disabled.
 */
export const EMPTY_STATE: OndixBrowserState & { canGoBack: boolean; canGoForward: boolean; loading: boolean } = {
  module: null,
  activeTabId: null,
  tabs: [],
  canGoBack: false,
  canGoForward: false,
  loading: false,
};

/** The first settled layout is measured again this long after the page became visible. */
export const SETTLE_BOUNDS_MS = 50;

/**
 * Rounds to whole pixels, relative to the window's viewport: left 240.4 and width 799.6 become 240
 * and 800. Null means the element is not mounted, and callers then send nothing.
 */
export function measureBounds(element: HTMLElement | null): ViewBounds | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return { x: Math.round(rect.left), y: Math.round(rect.top), width: Math.round(rect.width), height: Math.round(rect.height) };
}

/**
 * A pushed state need not carry the history and loading flags, so the reads below test for them
 * first.
 */
type PageState = typeof EMPTY_STATE | OndixBrowserState;

/** The site's host as the failure names it; the address itself when it has none. */
export function failedHost(failure: OndixLoadFailure): string {
  try {
    return new URL(failure.url).host || failure.url;
  } catch {
    return failure.url;
  }
}

/** The browser's own name for the failure ("ERR_NAME_NOT_RESOLVED"), when its text holds one. */
export function failureCode(failure: OndixLoadFailure): string | null {
  // Takes the first match, without any prefix: "net::ERR_NAME_NOT_RESOLVED" gives
  // "ERR_NAME_NOT_RESOLVED". Text without such a name gives null, and the page then leaves out the
  // code line.
  return /\bERR_[A-Z0-9_]+/.exec(failure.description)?.[0] ?? null;
}

/**
 * Turns the failure into texts for the shared failure view. The retry and its progress belong to
 * the browser page, which passes its reload and loading flag.
 */
function UnreachablePage({ failure, retrying, onRetry }: { failure: OndixLoadFailure; retrying: boolean; onRetry(): void }) {
  const { t } = useTranslation('layout');
  const code = failureCode(failure);
  return (
    <ListFailure
      slot="ondix-unreachable"
      title={t('module_browser.unreachable_title')}
      message={t('module_browser.unreachable_description', { host: failedHost(failure) })}
      detail={code ? t('module_browser.unreachable_code', { code }) : null}
      retryLabel={t('module_browser.retry')}
      retrying={retrying}
      onRetry={onRetry}
    />
  );
}

/** A push of this module or of none is kept; another module's is not this page's. */
export function acceptState(current: PageState, pushed: OndixBrowserState, module: ModuleId): PageState {
  // Returning the current object unchanged lets React skip the render for another module's push. A
  // push with module null is taken over and empties the tab strip.
  return pushed.module === null || pushed.module === module ? pushed : current;
}

/**
 * The host owns the tabs and the history; this component sends requests and draws what comes back.
 * A click changes nothing here until the host pushes a new state.
 */
export function OndixBrowser({ module }: { module: ModuleId }) {
  const bridge = desktopBridge();
  const viewport = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<PageState>(EMPTY_STATE);
  const strip = useRef<HTMLDivElement | null>(null);
  // The key changes with the active tab or the number of tabs shown, for example from "t1 2" to
  // "t2 3", but not when a title or loading mark changes.
  useSelectedTabInStrip(strip, `${state.activeTabId ?? ''} ${state.module === module ? state.tabs.length : 0}`);

  // Visible: this effect lives while the page is shown (a hidden tab tears it down).
  useEffect(() => {
    if (!bridge?.ondixActivate) return;
    // Measures at call time, since the resize listener, the observer and the timer all share it. A
    // rejected call is dropped; the next change of layout sends again.
    const send = () => {
      const bounds = measureBounds(viewport.current);
      if (bounds) void bridge.ondixSetBounds?.(bounds)?.catch(() => undefined);
    };
    // The ref is already set, as effects run after the markup is in place. The first bounds go
    // along with the activation, so the host knows where to put the view from the start.
    const first = measureBounds(viewport.current);
    if (first) void bridge.ondixActivate(module, first)?.catch(() => undefined);
    // The updater form compares with the latest state; the state captured by this effect would be
    // the one from when it was set up.
    const cancelState = bridge.onOndixState?.((pushed) => setState((current) => acceptState(current, pushed, module)));
    // The observer catches size changes of the viewport that leave the window as it is, such as a
    // panel opening beside it. Where ResizeObserver does not exist, the window listener and the
    // timer still report.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(send) : null;
    if (viewport.current) observer?.observe(viewport.current);
    window.addEventListener('resize', send);
    const settle = setTimeout(send, SETTLE_BOUNDS_MS);
    // Stops the senders first and hides the native view last. It also runs when the module
    // changes, so the old view is hidden before the next one is activated.
    return () => {
      clearTimeout(settle);
      window.removeEventListener('resize', send);
      observer?.disconnect();
      cancelState?.();
      void bridge.ondixHide?.()?.catch(() => undefined);
    };
  }, [bridge, module]);

  // Must stay below the hooks, which have to run in the same order on every render. The effect
  // above returns early on the same condition.
  if (!bridge?.ondixActivate) {
    return (
      <div className="flex h-full items-center justify-center text-sm text-muted-foreground">
        Embedded browser is only available in the desktop app.
      </div>
    );
  }

  // After a switch of module the state may still be the previous module's until the host pushes.
  // Its tabs are not shown, and with them the address and the failure fall back to empty.
  const tabs = state.module === module ? state.tabs : [];
  const activeTab = tabs.find((tab) => tab.id === state.activeTabId);
  const activeUrl = activeTab?.url ?? '';
  const failure = activeTab?.failure ?? null;
  // The flags may be absent from a pushed state; absent counts as false, which disables the
  // button.
  const canGoBack = 'canGoBack' in state && state.canGoBack === true;
  const canGoForward = 'canGoForward' in state && state.canGoForward === true;
  const loading = 'loading' in state && state.loading === true;
  // Takes the undefined of a missing bridge method as well as a promise, and swallows rejections
  // so that a failed request does not surface as an unhandled one.
  const ignore = (call: Promise<unknown> | undefined) => void call?.catch(() => undefined);
  const navButton =
    'inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground disabled:pointer-events-none disabled:opacity-40';

  return (
    <div data-slot="ondix-browser" data-module={module} className="flex h-full min-h-0 flex-col">
      <div
        ref={strip}
        role="tablist"
        onWheel={scrollStripSideways}
        className="flex h-10 shrink-0 items-end gap-1 overflow-x-auto border-b border-border bg-muted/40 px-2 pt-1.5 [scrollbar-width:none]"
      >
        {tabs.map((tab) => {
          const active = tab.id === state.activeTabId;
          return (
            <div
              key={tab.id}
              role="tab"
              aria-selected={active}
              onClick={() => ignore(bridge.ondixSwitchTab?.(tab.id))}
              className={cn(
                'group/chip flex h-8 max-w-[180px] min-w-[110px] cursor-default items-center gap-1.5 rounded-t-lg px-2.5 text-xs',
                active ? 'bg-background text-foreground shadow-[0_-1px_0_0_var(--border)]' : 'text-muted-foreground hover:bg-background/60',
              )}
            >
              {tab.loading ? <Loader2 className="size-3 shrink-0 animate-spin" /> : null}
              <span className="min-w-0 flex-1 truncate">{tab.title || tab.url}</span>
              <button
                type="button"
                aria-label="Close tab"
                onClick={(event) => {
                  // The close button lies inside the tab, whose own click handler switches to it;
                  // without this, closing would also ask the host to switch to the tab being
                  // closed.
                  event.stopPropagation();
                  ignore(bridge.ondixCloseTab?.(tab.id));
                }}
                className="inline-flex size-4 shrink-0 items-center justify-center rounded opacity-0 group-hover/chip:opacity-100 hover:bg-foreground/10"
              >
                <X className="size-3" />
              </button>
            </div>
          );
        })}
        <button type="button" aria-label="New tab" onClick={() => ignore(bridge.ondixNewTab?.())} className={cn(navButton, 'mb-0.5')}>
          <Plus className="size-4" />
        </button>
      </div>
      <div className="flex h-10 shrink-0 items-center gap-1 border-b border-border px-2">
        <button type="button" aria-label="Back" disabled={!canGoBack} onClick={() => ignore(bridge.ondixBack?.())} className={navButton}>
          <ArrowLeft className="size-4" />
        </button>
        <button
          type="button"
          aria-label="Forward"
          disabled={!canGoForward}
          onClick={() => ignore(bridge.ondixForward?.())}
          className={navButton}
        >
          <ArrowRight className="size-4" />
        </button>
        <button type="button" aria-label="Reload" onClick={() => ignore(bridge.ondixReload?.())} className={navButton}>
          <RotateCw className={cn('size-4', loading && 'animate-spin')} />
        </button>
        <input
          readOnly
          aria-label="Address"
          value={activeUrl}
          className="ml-1 h-7 min-w-0 flex-1 truncate rounded-md border border-border bg-muted/40 px-2.5 font-mono text-xs text-muted-foreground outline-none"
        />
      </div>
      <div ref={viewport} data-slot="ondix-viewport" className={cn('flex min-h-0 flex-1', failure ? 'bg-background' : 'bg-white')}>
        {failure ? <UnreachablePage failure={failure} retrying={loading} onRetry={() => ignore(bridge.ondixReload?.())} /> : null}
      </div>
    </div>
  );
}
