/*
 * Draws a block of code as highlighted HTML, or as plain text while no highlighted form is
 * available. The language is resolved first, since the cache key and the highlighter both take the
 * resolved name. A hook then reads the shared highlight cache during render and asks for
 * asynchronous highlighting on a miss. The mode picks the frame: terminal skips highlighting,
 * minimal shows the body alone, and full adds a header with the language label and a copy button.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Copy } from 'lucide-react';
import { createLogger } from '@ondix/core';
import { getCacheKey, highlightCache, highlightToHtml, resolveLanguage } from '../highlight';
import type { RenderMode } from './render-mode';

const log = createLogger('markdown');
const COPIED_MS = 2000;

export interface CodeBlockProps {
  code: string;
  /** "text" when absent. */
  language?: string;
  className?: string;
  /** "full" when absent. */
  mode?: RenderMode;
}

/** Highlighted HTML for the code, keeping the previous form on screen until the new one is ready. */
function useHighlightedHtml(code: string, resolved: string, enabled: boolean): string | null {
  // A cached form shows at once; otherwise the previous one stays until the new one is ready.
  const cached = enabled ? highlightCache.get(getCacheKey(resolved, code)) : undefined;
  const [html, setHtml] = useState<string | null>(cached ?? null);
  useEffect(() => {
    // On a cache hit the render already returns the cached form, so neither a request nor a state
    // update is needed.
    if (!enabled || highlightCache.get(getCacheKey(resolved, code)) !== undefined) return;
    let current = true;
    void highlightToHtml(code, resolved).then((result) => {
      // A null result leaves the state as it is, so the block keeps what it was showing.
      if (current && result !== null) setHtml(result);
    });
    // Runs when the code, language or mode changes and on unmount, so a slow result for older code
    // cannot replace a newer one.
    return () => {
      current = false;
    };
  }, [code, resolved, enabled]);
  return enabled ? (cached ?? html) : null;
}

export function CodeBlock({ code, language, className, mode = 'full' }: CodeBlockProps) {
  const { t } = useTranslation('ui');
  const resolved = resolveLanguage(language);
  // Called in terminal mode too, because hooks must run in the same order on every render; the
  // flag makes it return null there.
  const html = useHighlightedHtml(code, resolved, mode !== 'terminal');
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending reset from firing after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const body =
    html !== null ? (
      // Highlighter output: every character of the code arrives escaped inside its spans.
      <div className="code-block-html" dangerouslySetInnerHTML={{ __html: html }} />
    ) : (
      <pre className="code-block-plain">
        <code>{code}</code>
      </pre>
    );

  if (mode === 'terminal')
    return (
      <pre className={['whitespace-pre-wrap font-mono', className].filter(Boolean).join(' ')}>
        <code>{code}</code>
      </pre>
    );
  if (mode === 'minimal')
    return <div className={['code-block code-block-minimal my-2 text-[13px]', className].filter(Boolean).join(' ')}>{body}</div>;

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(code);
      setCopied(true);
      // A repeated click restarts the wait: with copies at 0 and 1500 ms, the check mark stays
      // until 3500 ms.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      log.error('copying code failed', { error: String(error) });
    }
  };
  const label = resolved === 'text' ? t('plain_text') : resolved;
  return (
    <div className={['code-block group my-3 overflow-hidden rounded-md border border-border', className].filter(Boolean).join(' ')}>
      <div className="flex items-center justify-between border-b border-border bg-muted/50 px-3 py-1">
        <span className="font-mono text-xs uppercase text-muted-foreground">{label}</span>
        <button
          type="button"
          className="rounded p-1 text-muted-foreground opacity-0 transition-opacity hover:bg-muted hover:text-foreground focus-visible:opacity-100 group-hover:opacity-100"
          title={t('copy_code')}
          aria-label={t('copy_code')}
          onClick={() => void copy()}
        >
          {copied ? <Check className="size-3.5" /> : <Copy className="size-3.5" />}
        </button>
      </div>
      <div className="code-block-body overflow-x-auto px-3 py-2 text-[13px]">{body}</div>
    </div>
  );
}
