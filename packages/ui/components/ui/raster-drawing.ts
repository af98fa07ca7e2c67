// Small fixed drawings as bitmaps that one stylesheet class paints. A list that repeats an inline
// svg on every row pays style, layout and paint for each copy's elements; a class's bitmap is
// drawn once for the page, and each copy then costs no more than a coloured box. A row of marks
// goes further: one element paints them all as its background layers. What a bitmap cannot
// reproduce as the svg draws it, and pages without a 2D canvas (the test DOM), keep the svg.
import { useInsertionEffect, useSyncExternalStore } from 'react';
import {
  decodedPictures,
  onPictureDecoded,
  pictureBitmap,
  shapesBitmap,
  shapesOf,
  type RasterPaint,
  type RasterPicture,
  type RasterShape,
} from './raster-bitmaps';

export { rasterShapes, SVG_PAINT, type RasterPaint, type RasterPicture, type RasterShape, type RasterUse } from './raster-bitmaps';

/**
 * The sizes (px) a drawing is shown at, each with its class. A bitmap is drawn for its size in the
 * display's pixels, so it is as sharp as the svg; scaled to another it would blur.
 */
export const DRAWING_SIZE_CLASS = { 12: 'size-3', 14: 'size-3.5', 16: 'size-4', 20: 'size-5' } as const;
export type DrawingSize = keyof typeof DRAWING_SIZE_CLASS;

/** One rule of the sheet and how to draw it for the display's pixels per px. */
interface SheetEntry {
  /** The classes an element takes to show it. */
  className: string;
  /** The rule's text for a scale; null where a part cannot be drawn, undefined while a picture decodes. */
  ruleAt: (scale: number) => string | null | undefined;
  rule: string;
  scale: number;
}

const displayScale = () => window.devicePixelRatio || 1;
let madeCount = 0;
const ownClass = (kind: string) => `raster-${kind}-${++madeCount}`;

/** The entry with its rule drawn for the display now: null where it cannot be, undefined while a picture decodes. */
function drawnEntry(className: string, ruleAt: SheetEntry['ruleAt']): SheetEntry | null | undefined {
  const scale = displayScale();
  const rule = ruleAt(scale);
  if (rule) return { className, ruleAt, rule, scale };
  return rule === undefined ? undefined : null;
}

// In the base layer, so the caller's utility classes (colour, margins) still win.
const BASE_RULES = [
  '.raster-image,.raster-mask{display:block;flex-shrink:0}',
  '.raster-image{background-position:center;background-size:100% 100%;background-repeat:no-repeat}',
  '.raster-mask{background-color:currentColor;mask-position:center;mask-size:100% 100%;mask-repeat:no-repeat}',
];
const SHEET_ID = 'raster-drawings';
const installed: SheetEntry[] = [];
let sheetElement: HTMLStyleElement | null = null;
let unwatch: (() => void) | null = null;

function addRule(rule: string): void {
  const sheet = sheetElement?.sheet;
  sheet?.insertRule(`@layer base{${rule}}`, sheet.cssRules.length);
}

/** Draws the entry again for the display's pixels; one that cannot be yet keeps its bitmap. */
function redraw(entry: SheetEntry, scale: number): void {
  if (entry.scale === scale) return;
  const rule = entry.ruleAt(scale);
  if (!rule) return;
  entry.rule = rule;
  entry.scale = scale;
}

/** The sheet with every installed entry, drawn for the display's pixels per px. */
function rebuildSheet(): void {
  sheetElement?.remove();
  sheetElement = document.createElement('style');
  sheetElement.id = SHEET_ID;
  document.head.append(sheetElement);
  const scale = displayScale();
  BASE_RULES.forEach(addRule);
  for (const entry of installed) {
    redraw(entry, scale);
    addRule(entry.rule);
  }
  // A zoom or another screen changes the display's pixels: the bitmaps follow.
  unwatch?.();
  const query = window.matchMedia?.(`(resolution: ${scale}dppx)`);
  query?.addEventListener('change', rebuildSheet, { once: true });
  unwatch = () => query?.removeEventListener('change', rebuildSheet);
}

// A picture decoded after a zoom lets the rows that wait for it be drawn for the new pixels.
onPictureDecoded(() => {
  if (sheetElement?.isConnected && installed.some((entry) => entry.scale !== displayScale())) rebuildSheet();
});

function install(entry: SheetEntry): void {
  if (!sheetElement?.isConnected) rebuildSheet();
  if (installed.includes(entry)) return;
  installed.push(entry);
  redraw(entry, displayScale());
  addRule(entry.rule);
}

function useInstalled(entry: SheetEntry | null): string | null {
  useInsertionEffect(() => {
    if (entry) install(entry);
  }, [entry]);
  return entry?.className ?? null;
}

const drawings = new Map<RasterPaint, Map<string, SheetEntry | null>>();

function drawingEntry(markup: string, paint: RasterPaint, size: DrawingSize): SheetEntry | null {
  let bySize = drawings.get(paint);
  if (!bySize) drawings.set(paint, (bySize = new Map()));
  const key = `${size} ${markup}`;
  let entry = bySize.get(key);
  if (entry === undefined) {
    const shapes = shapesOf(markup, paint);
    const own = ownClass(paint.use);
    const property = paint.use === 'mask' ? 'mask-image' : 'background-image';
    const ruleAt = (scale: number) => {
      const address = shapes && shapesBitmap(shapes, Math.round(size * scale));
      return address && `.${own}{${property}:url("${address}")}`;
    };
    entry = (shapes && drawnEntry(`raster-${paint.use} ${own}`, ruleAt)) ?? null;
    bySize.set(key, entry);
  }
  return entry;
}

/**
 * The classes that show `markup` at `size` as a bitmap, with its rule in the page before the
 * element is laid out (the caller adds the size's class); null where it stays an svg, and for no markup.
 */
export function useRasterDrawing(markup: string | null, paint: RasterPaint, size: DrawingSize): string | null {
  return useInstalled(markup === null ? null : drawingEntry(markup, paint, size));
}

/** A layer of a row: a drawing with its paint, or a picture. */
export type RasterLayer = { markup: string; paint: RasterPaint } | { picture: RasterPicture };

/** A layer ready to draw: a drawing's shapes (null where it cannot be a bitmap), or a picture. */
type ReadLayer = { shapes: readonly RasterShape[] | null } | { picture: RasterPicture };

function layerBitmap(layer: ReadLayer, size: number, pixels: number): string | null | undefined {
  if ('picture' in layer) return pictureBitmap(layer.picture, size, pixels);
  return layer.shapes && shapesBitmap(layer.shapes, pixels);
}

const rows = new Map<string, SheetEntry | null>();

function rowEntry(key: string, layersOf: () => readonly RasterLayer[] | null, size: DrawingSize, gap: number): SheetEntry | null {
  const id = `${size} ${gap} ${key}`;
  const known = rows.get(id);
  if (known !== undefined) return known;
  const layers = layersOf()?.map((layer): ReadLayer => ('markup' in layer ? { shapes: shapesOf(layer.markup, layer.paint) } : layer));
  if (!layers || layers.length === 0 || layers.some((layer) => 'shapes' in layer && !layer.shapes)) {
    rows.set(id, null);
    return null;
  }
  const own = ownClass('row');
  const ruleAt = (scale: number) => {
    const addresses = layers.map((layer) => layerBitmap(layer, size, Math.round(size * scale)));
    if (addresses.includes(null)) return null;
    if (addresses.includes(undefined)) return undefined;
    const step = size + gap;
    return (
      `.${own}{background-image:${addresses.map((address) => `url("${address}")`).join(',')};` +
      `background-position:${addresses.map((_, i) => `${i * step}px center`).join(',')};` +
      `background-size:${size}px ${size}px;background-repeat:no-repeat;padding-left:${addresses.length * step}px}`
    );
  };
  const entry = drawnEntry(own, ruleAt);
  // A picture still decoding: asked again once it is, so the row is never drawn without it.
  if (entry !== undefined) rows.set(id, entry);
  return entry ?? null;
}

/**
 * The classes of one element that paints `layers` side by side from its left edge, each `size` px
 * square and `gap` px apart, its own content following them: null where a layer cannot be a
 * bitmap (or a picture is still decoding), so the caller draws them as elements. `key` names the
 * layers: it stands for the same layers on every call, and `layersOf` is asked only for a new key.
 */
export function useRasterRow(key: string, layersOf: () => readonly RasterLayer[] | null, size: DrawingSize, gap: number): string | null {
  // A row that waits for a picture is drawn again once it is decoded.
  useSyncExternalStore(onPictureDecoded, decodedPictures, decodedPictures);
  return useInstalled(rowEntry(key, layersOf, size, gap));
}
