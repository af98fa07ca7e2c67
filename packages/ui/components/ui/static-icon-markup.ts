// An icon's shapes as markup for a copied drawing. Shapes that carry nothing but geometry are
// joined into one path: they share the svg's stroke, so one path draws them the same, and a row
// of icons then lays out a third of the elements.
import type { LucideIconData } from 'lucide-react';

type Attributes = Record<string, unknown>;

const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?`;
const RELATIVE_START = new RegExp(String.raw`^\s*m\s*(${NUMBER})[\s,]*(${NUMBER})[\s,]*`);

const num = (attributes: Attributes, name: string) => Number(attributes[name] ?? 0);

/**
 * A path's data made safe to follow another path's: a leading relative move is relative to the
 * origin only while it comes first, so it becomes absolute, with its implied lines kept relative.
 */
function standalone(d: string): string {
  const match = RELATIVE_START.exec(d);
  if (!match) return d.trim();
  const rest = d.slice(match[0].length);
  return `M${match[1]} ${match[2]}${rest && /^[-+.\d]/.test(rest) ? 'l' : ''}${rest}`;
}

function rectPath(a: Attributes): string | null {
  const x = num(a, 'x');
  const y = num(a, 'y');
  const w = num(a, 'width');
  const h = num(a, 'height');
  if (!(w > 0 && h > 0)) return null;
  let rx = a.rx ?? a.ry;
  let ry = a.ry ?? a.rx;
  rx = Math.min(Number(rx ?? 0), w / 2);
  ry = Math.min(Number(ry ?? 0), h / 2);
  if (!(Number(rx) > 0 && Number(ry) > 0)) return `M${x} ${y}h${w}v${h}h${-w}z`;
  const [r, s] = [Number(rx), Number(ry)];
  const arc = (dx: number, dy: number) => `a${r} ${s} 0 0 1 ${dx} ${dy}`;
  return `M${x + r} ${y}h${w - 2 * r}${arc(r, s)}v${h - 2 * s}${arc(-r, s)}h${-(w - 2 * r)}${arc(-r, -s)}v${-(h - 2 * s)}${arc(r, -s)}z`;
}

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string | null {
  if (!(rx > 0 && ry > 0)) return null;
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

const GEOMETRY: Readonly<Record<string, { names: readonly string[]; path: (a: Attributes) => string | null }>> = {
  path: { names: ['d'], path: (a) => (typeof a.d === 'string' && a.d.trim() ? standalone(a.d) : null) },
  line: { names: ['x1', 'y1', 'x2', 'y2'], path: (a) => `M${num(a, 'x1')} ${num(a, 'y1')}L${num(a, 'x2')} ${num(a, 'y2')}` },
  rect: { names: ['x', 'y', 'width', 'height', 'rx', 'ry'], path: rectPath },
  circle: { names: ['cx', 'cy', 'r'], path: (a) => ellipsePath(num(a, 'cx'), num(a, 'cy'), num(a, 'r'), num(a, 'r')) },
  ellipse: { names: ['cx', 'cy', 'rx', 'ry'], path: (a) => ellipsePath(num(a, 'cx'), num(a, 'cy'), num(a, 'rx'), num(a, 'ry')) },
  polyline: { names: ['points'], path: (a) => (typeof a.points === 'string' && a.points.trim() ? `M${a.points.trim()}` : null) },
  polygon: { names: ['points'], path: (a) => (typeof a.points === 'string' && a.points.trim() ? `M${a.points.trim()}z` : null) },
};

/** The shape as path data, or null where it carries more than geometry (its own fill, a transform). */
function shapePath(tag: string, attributes: Attributes, children: unknown): string | null {
  const geometry = GEOMETRY[tag];
  if (!geometry || (Array.isArray(children) && children.length > 0)) return null;
  const plain = Object.keys(attributes).every((name) => name === 'key' || geometry.names.includes(name));
  return plain ? geometry.path(attributes) : null;
}

const escape = (value: unknown) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

type IconNode = LucideIconData['node'][number];

function elementMarkup([tag, attributes, children]: IconNode): string {
  const text = Object.entries(attributes as Attributes)
    .filter(([name]) => name !== 'key')
    .map(([name, value]) => ` ${name}="${escape(value)}"`)
    .join('');
  return children?.length ? `<${tag}${text}>${children.map(elementMarkup).join('')}</${tag}>` : `<${tag}${text}/>`;
}

const markups = new WeakMap<LucideIconData, string>();

/** The icon's shapes as markup, made once per icon. */
export function iconMarkup(icon: LucideIconData): string {
  let markup = markups.get(icon);
  if (markup !== undefined) return markup;
  const paths = icon.node.map(([tag, attributes, children]) => shapePath(tag, attributes as Attributes, children));
  markup = paths.every((path) => path !== null) ? `<path d="${escape(paths.join(''))}"/>` : icon.node.map(elementMarkup).join('');
  markups.set(icon, markup);
  return markup;
}
