// The diagram renderer is large: loaded once, on the first diagram. A failed load stays failed
// until the page reloads.
type Mermaid = (typeof import('mermaid'))['default'];

let loading: Promise<Mermaid> | null = null;

export function getMermaid(): Promise<Mermaid> {
  loading ??= import('mermaid').then((module) => module.default);
  return loading;
}
