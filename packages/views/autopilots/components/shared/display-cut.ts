// Long bodies and payloads are shown cut; copying always takes the whole text.

/** UTF-16 code units a code block or payload viewer shows at most. */
export const DISPLAY_LIMIT = 4096;

export interface DisplayCut {
  shown: string;
  /** True when `shown` is not the whole text, and the truncation marker follows it. */
  cut: boolean;
}

/** The text's first `limit` code units; a high surrogate left without its pair is dropped. */
export function cutForDisplay(text: string, limit: number = DISPLAY_LIMIT): DisplayCut {
  if (text.length <= limit) return { shown: text, cut: false };
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { shown: text.slice(0, end), cut: true };
}
