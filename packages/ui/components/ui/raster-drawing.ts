// Small fixed drawings (in a 24-unit square) as bitmaps that one stylesheet class paints. A list
// that repeats an inline svg on every row pays style, layout and paint for each copy's elements;
// a class's bitmap is drawn once for the page, and each copy then costs no more than a coloured
// box. What a bitmap cannot reproduce as the svg draws it (the text colour as a fill among other
// colours, masks, gradients, transforms) and pages without a 2D canvas (the test DOM) keep the svg.
import { useInsertionEffect } from 'react';
import { geometryPath, isGeometryAttribute } from './static-icon-markup';

/**
 * The sizes (px) a drawing is shown at, each with its class. A bitmap is drawn for its size in the
 * display's pixels, so it is as sharp as the svg; scaled to another it would blur.
 */
export const DRAWING_SIZE_CLASS = { 12: 'size-3', 14: 'size-3.5', 16: 'size-4', 20: 'size-5' } as const;
export type DrawingSize = keyof typeof DRAWING_SIZE_CLASS;

/** A bitmap painted as the element's background, or as a mask over its text colour. */
export type RasterUse = 'image' | 'mask';

/** How the bitmap is painted, and the paint of shapes that set none of their own. */
export interface RasterPaint {
  use: RasterUse;
  fill: string | null;
  stroke: string | null;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

/** An svg's initial paint: filled black, no stroke. */
export const SVG_PAINT: RasterPaint = { use: 'image', fill: '#000', stroke: null, strokeWidth: 1, lineCap: 'butt', lineJoin: 'miter' };

export interface RasterShape {
  d: string;
  fill: string | null;
  fillRule: CanvasFillRule;
  stroke: string | null;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

const UNITS = 24;
// Fixed colours only: the text colour, a paint server or a variable would not follow the page.
const COLOUR = /^(#[0-9a-f]{3,8}|white|black)$/i;
const NUMBER = /^(\d+\.?\d*|\.\d+)$/;
const PAINT_ATTRIBUTES = new Set(['fill', 'fill-rule', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']);
const LINE_CAPS: ReadonlySet<string> = new Set<CanvasLineCap>(['butt', 'round', 'square']);
const LINE_JOINS: ReadonlySet<string> = new Set<CanvasLineJoin>(['miter', 'round', 'bevel']);
const FILL_RULES: ReadonlySet<string> = new Set<CanvasFillRule>(['nonzero', 'evenodd']);

/** A paint attribute's colour: null for none, undefined where a bitmap cannot hold it. */
function colourOf(value: string | undefined, initial: string | null): string | null | undefined {
  if (value === undefined) return initial;
  if (value === 'none') return null;
  return COLOUR.test(value) ? value : undefined;
}

/** The markup's shapes with their paint, or null where a bitmap could not draw it as the svg does. */
export function rasterShapes(markup: string, paint: RasterPaint): RasterShape[] | null {
  const holder = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  holder.innerHTML = markup;
  // Text or comments between the shapes: not markup this was made for.
  if (holder.childNodes.length !== holder.children.length) return null;
  const shapes: RasterShape[] = [];
  for (const element of holder.children) {
    const tag = element.localName;
    if (element.children.length > 0) return null;
    const attributes: Record<string, string> = {};
    for (const { name, value } of element.attributes) {
      if (!isGeometryAttribute(tag, name) && !PAINT_ATTRIBUTES.has(name)) return null;
      attributes[name] = value.trim();
    }
    const d = geometryPath(tag, attributes);
    const fill = colourOf(attributes.fill, paint.fill);
    const stroke = colourOf(attributes.stroke, paint.stroke);
    const fillRule = attributes['fill-rule'] ?? 'nonzero';
    const lineCap = attributes['stroke-linecap'] ?? paint.lineCap;
    const lineJoin = attributes['stroke-linejoin'] ?? paint.lineJoin;
    const width = attributes['stroke-width'];
    if (d === null || fill === undefined || stroke === undefined || (width !== undefined && !NUMBER.test(width))) return null;
    if (!FILL_RULES.has(fillRule) || !LINE_CAPS.has(lineCap) || !LINE_JOINS.has(lineJoin)) return null;
    shapes.push({
      d,
      fill,
      fillRule: fillRule as CanvasFillRule,
      stroke,
      strokeWidth: width === undefined ? paint.strokeWidth : Number(width),
      lineCap: lineCap as CanvasLineCap,
      lineJoin: lineJoin as CanvasLineJoin,
    });
  }
  return shapes.length > 0 ? shapes : null;
}

function newContext(pixels: number): CanvasRenderingContext2D | null {
  if (typeof Path2D !== 'function') return null;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  return canvas.getContext('2d');
}

/** The shapes drawn as a PNG address `pixels` square; null where the page cannot draw one. */
function drawShapes(shapes: readonly RasterShape[], pixels: number): string | null {
  const context = newContext(pixels);
  if (!context) return null;
  context.scale(pixels / UNITS, pixels / UNITS);
  // The svg's miter limit, not the canvas's.
  context.miterLimit = 4;
  for (const shape of shapes) {
    const path = new Path2D(shape.d);
    if (shape.fill) {
      context.fillStyle = shape.fill;
      context.fill(path, shape.fillRule);
    }
    if (shape.stroke && shape.strokeWidth > 0) {
      context.strokeStyle = shape.stroke;
      context.lineWidth = shape.strokeWidth;
      context.lineCap = shape.lineCap;
      context.lineJoin = shape.lineJoin;
      context.stroke(path);
    }
  }
  try {
    const address = context.canvas.toDataURL('image/png');
    return address.startsWith('data:image/png') ? address : null;
  } catch {
    return null;
  }
}

interface RasterEntry {
  /** The classes an element takes to show the drawing. */
  className: string;
  /** The class of this drawing alone, whose rule holds its bitmap. */
  own: string;
  property: 'mask-image' | 'background-image';
  shapes: readonly RasterShape[];
  size: DrawingSize;
  /** The rule with the bitmap, drawn for `scale` display pixels per px. */
  rule: string;
  scale: number;
}

const displayScale = () => window.devicePixelRatio || 1;

/** Draws the entry's bitmap for the display's pixels; false where the page could not. */
function drawEntry(entry: Omit<RasterEntry, 'rule' | 'scale'> & Partial<RasterEntry>, scale: number): entry is RasterEntry {
  const address = drawShapes(entry.shapes, Math.round(entry.size * scale));
  if (!address) return false;
  entry.rule = `.${entry.own}{${entry.property}:url("${address}")}`;
  entry.scale = scale;
  return true;
}

let canvasWorks: boolean | undefined;
// By paint, then size and markup: a list asks once per row, so a lookup is two map reads.
const entries = new Map<RasterPaint, Map<string, RasterEntry | null>>();
let madeCount = 0;

function entryOf(markup: string, paint: RasterPaint, size: DrawingSize): RasterEntry | null {
  let bySize = entries.get(paint);
  if (!bySize) entries.set(paint, (bySize = new Map()));
  const key = `${size} ${markup}`;
  const known = bySize.get(key);
  if (known !== undefined) return known;
  canvasWorks ??= typeof document !== 'undefined' && newContext(1) !== null;
  const shapes = canvasWorks ? rasterShapes(markup, paint) : null;
  const own = `raster-${paint.use}-${++madeCount}`;
  const property: RasterEntry['property'] = paint.use === 'mask' ? 'mask-image' : 'background-image';
  const entry = shapes ? { className: `raster-${paint.use} ${own}`, own, property, shapes, size } : null;
  const drawn = entry !== null && drawEntry(entry, displayScale()) ? entry : null;
  bySize.set(key, drawn);
  return drawn;
}

// In the base layer, so the caller's utility classes (colour, margins) still win.
const BASE_RULES = [
  '.raster-image,.raster-mask{display:block;flex-shrink:0}',
  '.raster-image{background-position:center;background-size:100% 100%;background-repeat:no-repeat}',
  '.raster-mask{background-color:currentColor;mask-position:center;mask-size:100% 100%;mask-repeat:no-repeat}',
];
const SHEET_ID = 'raster-drawings';
const installed: RasterEntry[] = [];
let sheetElement: HTMLStyleElement | null = null;
let unwatch: (() => void) | null = null;

function addRule(rule: string): void {
  const sheet = sheetElement?.sheet;
  sheet?.insertRule(`@layer base{${rule}}`, sheet.cssRules.length);
}

/** The sheet with every installed drawing; drawn again when the display's pixels per px change. */
function rebuildSheet(): void {
  sheetElement?.remove();
  sheetElement = document.createElement('style');
  sheetElement.id = SHEET_ID;
  document.head.append(sheetElement);
  const scale = displayScale();
  BASE_RULES.forEach(addRule);
  for (const entry of installed) if (entry.scale === scale || drawEntry(entry, scale)) addRule(entry.rule);
  // A zoom or another screen changes the display's pixels: the bitmaps follow.
  unwatch?.();
  const query = window.matchMedia?.(`(resolution: ${scale}dppx)`);
  query?.addEventListener('change', rebuildSheet, { once: true });
  unwatch = () => query?.removeEventListener('change', rebuildSheet);
}

function install(entry: RasterEntry): void {
  if (!sheetElement?.isConnected) rebuildSheet();
  if (installed.includes(entry)) return;
  installed.push(entry);
  if (entry.scale !== displayScale()) drawEntry(entry, displayScale());
  addRule(entry.rule);
}

/**
 * The classes that show `markup` at `size` as a bitmap, with its rule in the page before the
 * element is laid out (the caller adds the size's class); null where it stays an svg, and for no markup.
 */
export function useRasterDrawing(markup: string | null, paint: RasterPaint, size: DrawingSize): string | null {
  const entry = markup === null ? null : entryOf(markup, paint, size);
  useInsertionEffect(() => {
    if (entry) install(entry);
  }, [entry]);
  return entry?.className ?? null;
}
