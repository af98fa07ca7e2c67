import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Maximize2 } from 'lucide-react';
import { buildExpandedMermaidDocument, buildSandboxedMermaidDocument } from './documents';
import { getMermaid } from './get-mermaid';
import { MERMAID_SKELETON_HEIGHT_PX, getMermaidLayout, readCachedLayout, writeCachedLayout, type MermaidLayout } from './layout';
import { MermaidLightbox } from './MermaidLightbox';
import { getMermaidThemeVariables } from './theme';
import { useThemeVersion } from './use-theme-version';

/**
 * A diagram drawn by the renderer in strict mode; its SVG is shown only inside a frame without
 * any permission, so nothing in a diagram can run and its styles stay out of the page.
 */
export function MermaidDiagram({ chart }: { chart: string }) {
  const { t } = useTranslation('editor');
  const instanceId = useId();
  const diagramId = 'mermaid-' + instanceId.replace(/[^A-Za-z0-9_-]/g, '');
  const themeVersion = useThemeVersion();
  const container = useRef<HTMLDivElement>(null);
  const [srcDoc, setSrcDoc] = useState<string | null>(null);
  const [expandedDoc, setExpandedDoc] = useState<string | null>(null);
  const [layout, setLayout] = useState<MermaidLayout | null>(() => readCachedLayout(chart));
  const [failed, setFailed] = useState(false);
  const [lightboxOpen, setLightboxOpen] = useState(false);
  const closeLightbox = useCallback(() => setLightboxOpen(false), []);

  useEffect(() => {
    let wanted = true;
    setFailed(false);
    setSrcDoc(null);
    setExpandedDoc(null);
    setLayout(readCachedLayout(chart));
    void (async () => {
      try {
        const mermaid = await getMermaid();
        if (!wanted) return;
        const host = container.current;
        mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: 'base', themeVariables: getMermaidThemeVariables(host) });
        const { svg } = await mermaid.render(diagramId, chart);
        if (!wanted) return;
        const measured = getMermaidLayout(svg);
        writeCachedLayout(chart, measured);
        setLayout(measured);
        setSrcDoc(buildSandboxedMermaidDocument(svg, host));
        setExpandedDoc(buildExpandedMermaidDocument(svg, host));
      } catch {
        if (wanted) setFailed(true);
      }
    })();
    return () => {
      wanted = false;
    };
  }, [chart, diagramId, themeVersion]);

  if (failed)
    return (
      <div ref={container} className="mermaid-diagram my-3 rounded-md border border-destructive/30 bg-destructive/5 p-3">
        <p className="mb-2 text-sm text-destructive">{t('mermaid.render_error')}</p>
        <pre className="overflow-x-auto text-xs">
          <code>{chart}</code>
        </pre>
      </div>
    );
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
