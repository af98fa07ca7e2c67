// Card heights by issue id, shared by the columns of one board. Every column is as wide, so a card
// that moves to another column keeps its height: the column it enters places it without measuring
// it again in the middle of a drag.
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, useContext, useState } from 'react';

export type CardHeights = Map<string, number>;

export const CardHeightsContext = createContext<CardHeights | null>(null);

/** The board's shared heights, or a column's own when it stands alone. */
export function useCardHeights(): CardHeights {
  const shared = useContext(CardHeightsContext);
  const [own] = useState<CardHeights>(() => new Map());
  return shared ?? own;
}

/** Measures a card once: a card seen before answers its known height until its size is observed. */
export function measureCard(heights: CardHeights) {
  return (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number => {
    const key = String(instance.options.getItemKey(instance.indexFromElement(element)));
    const known = entry ? undefined : heights.get(key);
    if (known !== undefined) return known;
    const size = measureElement(element, entry, instance);
    heights.set(key, size);
    return size;
  };
}
