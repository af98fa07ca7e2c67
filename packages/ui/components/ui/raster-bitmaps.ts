// Bitmaps of small fixed drawings and pictures, drawn with the page's 2D canvas as PNG addresses
// for a stylesheet to paint. A drawing is svg markup in a 24-unit square; only what a bitmap
// reproduces exactly as the svg draws it is taken (see `rasterShapes`).
import { geometryPath, isGeometryAttribute } from './static-icon-markup';

/** How a drawing's bitmap is painted: as a background, or as a mask over the text colour. */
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

let canvasWorks: boolean | undefined;

/** Whether the page draws bitmaps at all (the test DOM has no 2D canvas). */
export function canvasAvailable(): boolean {
  canvasWorks ??= typeof document !== 'undefined' && newContext(1) !== null;
  return canvasWorks;
}

function addressOf(context: CanvasRenderingContext2D): string | null {
  try {
    const address = context.canvas.toDataURL('image/png');
    return address.startsWith('data:image/png') ? address : null;
  } catch {
    // A picture from another origin taints the canvas.
    return null;
  }
}

const shapeLists = new Map<RasterPaint, Map<string, RasterShape[] | null>>();

/** The markup's shapes, read once per paint; null where it stays an svg or the page draws no bitmaps. */
export function shapesOf(markup: string, paint: RasterPaint): RasterShape[] | null {
  let byMarkup = shapeLists.get(paint);
  if (!byMarkup) shapeLists.set(paint, (byMarkup = new Map()));
  let shapes = byMarkup.get(markup);
  if (shapes === undefined) byMarkup.set(markup, (shapes = canvasAvailable() ? rasterShapes(markup, paint) : null));
  return shapes;
}

const drawn = new WeakMap<readonly RasterShape[], Map<number, string | null>>();

/** The shapes as a PNG address `pixels` square, drawn once per size. */
export function shapesBitmap(shapes: readonly RasterShape[], pixels: number): string | null {
  let bySize = drawn.get(shapes);
  if (!bySize) drawn.set(shapes, (bySize = new Map()));
  const known = bySize.get(pixels);
  if (known !== undefined) return known;
  const context = newContext(pixels);
  let address: string | null = null;
  if (context) {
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
    address = addressOf(context);
  }
  bySize.set(pixels, address);
  return address;
}

/** A picture as a square mark shows it: scaled to cover or fit the square, its corners rounded by `radius` px. */
export interface RasterPicture {
  src: string;
  fit: 'cover' | 'contain';
  radius?: number;
}

const pictures = new Map<string, HTMLImageElement | 'decoding' | 'failed'>();
const decodedListeners = new Set<() => void>();
let decodedCount = 0;

/** Calls `listener` whenever a picture asked for has been decoded. */
export function onPictureDecoded(listener: () => void): () => void {
  decodedListeners.add(listener);
  return () => decodedListeners.delete(listener);
}

/** How many pictures have been decoded so far: a snapshot that changes with each one. */
export const decodedPictures = () => decodedCount;

function decodedPicture(src: string): HTMLImageElement | null {
  const known = pictures.get(src);
  if (known instanceof HTMLImageElement) return known;
  if (known) return null;
  pictures.set(src, 'decoding');
  const image = new Image();
  image.src = src;
  image.decode().then(
    () => {
      pictures.set(src, image);
      decodedCount += 1;
      decodedListeners.forEach((listener) => listener());
    },
    () => pictures.set(src, 'failed'),
  );
  return null;
}

const pictureBitmaps = new Map<string, string | null>();

/**
 * The picture as a PNG address `pixels` square, its corners rounded for a mark of `size` px;
 * undefined while it is still being decoded, null where it cannot be drawn.
 */
export function pictureBitmap(picture: RasterPicture, size: number, pixels: number): string | null | undefined {
  const key = `${pixels} ${size} ${picture.fit} ${picture.radius ?? 0} ${picture.src}`;
  const known = pictureBitmaps.get(key);
  if (known !== undefined) return known;
  if (!canvasAvailable() || pictures.get(picture.src) === 'failed') return null;
  // A failed picture was answered above, so no image yet means it is decoding.
  const image = decodedPicture(picture.src);
  if (!image) return undefined;
  const context = newContext(pixels);
  let address: string | null = null;
  if (context && image.naturalWidth > 0 && image.naturalHeight > 0) {
    const scale = pixels / size;
    if (picture.radius) {
      context.beginPath();
      context.roundRect(0, 0, pixels, pixels, picture.radius * scale);
      context.clip();
    }
    const ratio = (picture.fit === 'cover' ? Math.max : Math.min)(pixels / image.naturalWidth, pixels / image.naturalHeight);
    const [width, height] = [image.naturalWidth * ratio, image.naturalHeight * ratio];
    context.drawImage(image, (pixels - width) / 2, (pixels - height) / 2, width, height);
    address = addressOf(context);
  }
  pictureBitmaps.set(key, address);
  return address;
}
