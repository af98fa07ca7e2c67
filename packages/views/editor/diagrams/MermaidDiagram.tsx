/*
 * Draws a chart's source text as an SVG and shows it in a frame, with a button that opens a larger
 * copy. An effect loads the renderer, draws, measures the SVG, caches its size and stores both
 * frame documents in one state value. Rendering then picks one of three views: the source text
 * when the chart is too large or failed, a skeleton while no drawing fits the current chart and
 * theme, or the frame.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Maximize2 } from 'lucide-react';
import { cn } from '@ondix/ui/lib';
import { isDiagramTooLarge } from './diagram-size';
import { buildExpandedMermaidDocument, buildSandboxedMermaidDocument } from './documents';
import { getMermaid } from './get-mermaid';
import { MERMAID_SKELETON_HEIGHT_PX, getMermaidLayout, readCachedLayout, writeCachedLayout, type MermaidLayout } from './layout';
import { MermaidLightbox } from './MermaidLightbox';
import { getMermaidThemeVariables } from './theme';
import { useThemeVersion } from './use-theme-version';

/**
 * Holds either a failure or a finished drawing with its size and both documents; `for` is compared
 * on each render to tell whether it still applies.
 */
interface Drawing {
  /** The theme and chart it was drawn for. */
  for: string;
  failed?: boolean;
  /**
   * Null means the drawing was measured without a usable size, undefined that there is no
   * measurement.
   */
  layout?: MermaidLayout | null;
  srcDoc?: string;
  expandedDoc?: string;
}

/**
 * A diagram drawn by the renderer in strict mode; its SVG is shown only inside a frame without
 * any permission, so nothing in a diagram can run and its styles stay out of the page.
 */
export function MermaidDiagram({ chart }: { chart: string }) {
  const { t } = useTranslation('editor');
  const instanceId = useId();
  // React's ids can hold characters such as colons, which break an id used in a selector: ":r1:"
  // becomes "mermaid-r1".
  const diagramId = 'mermaid-' + instanceId.replace(/[^A-Za-z0-9_-]/g, '');
  const themeVersion = useThemeVersion();
  const container = useRef<HTMLDivElement>(null);
  // What the last drawing gave, for the chart and theme it was drawn for; another chart or
  // theme shows the skeleton again (at the cached size) until its own drawing is done.
  const drawingFor = `${themeVersion}\n${chart}`;
  const [drawing, setDrawing] = useState<Drawing | null>(null);
  // An outdated drawing is passed over during the render itself, so no frame of the old chart
  // appears before the effect has run again.
  const current = drawing?.for === drawingFor ? drawing : null;
  const cachedLayout = useMemo(() => readCachedLayout(chart), [chart]);
  const failed = current?.failed === true;
  const srcDoc = current?.srcDoc ?? null;
  const expandedDoc = current?.expandedDoc ?? null;
  // Compared with undefined, not by `??`, so that a null measurement of this drawing is kept and
  // an older cached size does not replace it.
  const layout = current?.layout !== undefined ? current.layout : cachedLayout;
  const [lightboxOpen, setLightboxOpen] = useState(false);
  const closeLightbox = useCallback(() => setLightboxOpen(false), []);
  const tooLarge = useMemo(() => isDiagramTooLarge(chart), [chart]);

  useEffect(() => {
    if (tooLarge) return;
    // Each run has its own flag, cleared by its cleanup. It is checked after both awaits, so a
    // slow drawing of an earlier chart, or one ending after unmount, neither writes the cache nor
    // sets state.
    let wanted = true;
    void (async () => {
      try {
        const mermaid = await getMermaid();
        if (!wanted) return;
        const host = container.current;
        // The renderer's settings are shared by the whole page, so they are set before each
        // drawing, with colours read from this container at that moment.
        mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: 'base', themeVariables: getMermaidThemeVariables(host) });
        const { svg } = await mermaid.render(diagramId, chart);
        if (!wanted) return;
        const measured = getMermaidLayout(svg);
        writeCachedLayout(chart, measured);
        setDrawing({
          for: drawingFor,
          layout: measured,
          srcDoc: buildSandboxedMermaidDocument(svg, host),
          expandedDoc: buildExpandedMermaidDocument(svg, host),
        });
      } catch {
        // Also reached when loading the renderer fails. The failure is stored under its chart and
        // theme, so changing either tries again.
        if (wanted) setDrawing({ for: drawingFor, failed: true });
      }
    })();
    return () => {
      wanted = false;
    };
  }, [chart, diagramId, drawingFor, tooLarge]);

  // `tooLarge` is known before any drawing and the effect skips such a chart, so without this
  // branch it would show the skeleton forever.
  if (tooLarge || failed)
    return (
      <div
        ref={container}
        className={cn(
          'mermaid-diagram my-3 rounded-md border p-3',
          failed ? 'border-destructive/30 bg-destructive/5' : 'border-border bg-muted/30',
        )}
      >
        <p className={cn('mb-2 text-sm', failed ? 'text-destructive' : 'text-muted-foreground')}>
          {failed ? t('mermaid.render_error') : t('mermaid.too_large')}
        </p>
        <pre className="max-h-96 overflow-auto text-xs">
          <code>{chart}</code>
        </pre>
      </div>
    );
  // Takes the height the chart had when last measured, so the page moves little when the frame
  // replaces it.
  if (srcDoc === null)
    return (
      <div
        ref={container}
        aria-label="Mermaid diagram"
        className="mermaid-diagram my-3 flex items-center justify-center rounded-md border border-border bg-muted/30 text-sm text-muted-foreground"
        style={{ minHeight: layout?.height ?? MERMAID_SKELETON_HEIGHT_PX }}
      >
        {t('mermaid.rendering')}
      </div>
    );
  return (
    <div
      ref={container}
      aria-label="Mermaid diagram"
      className="mermaid-diagram group relative my-3 flex justify-center overflow-x-auto rounded-md border border-border p-3"
    >
      <iframe
        sandbox=""
        srcDoc={srcDoc}
        title="Mermaid diagram"
        className="max-w-full border-0"
        width={layout?.width}
        height={layout?.height}
        style={layout ? { width: layout.width, height: layout.height } : undefined}
      />
      <div className="absolute top-2 right-2 opacity-0 transition-opacity group-hover:opacity-100 focus-within:opacity-100">
        <button
          type="button"
          title="Open fullscreen"
          aria-label="Open Mermaid diagram fullscreen"
          className="rounded-md border border-border bg-background p-1 text-muted-foreground shadow-sm hover:text-foreground"
          onClick={() => setLightboxOpen(true)}
        >
          <Maximize2 className="size-3.5" />
        </button>
      </div>
      {lightboxOpen && expandedDoc !== null && <MermaidLightbox srcDoc={expandedDoc} onClose={closeLightbox} />}
    </div>
  );
}
