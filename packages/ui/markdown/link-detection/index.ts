export type { Range, RangeIndex } from './ranges';
export {
  findAutolinkRanges,
  findCodeRanges,
  findDefinitionRanges,
  findMarkdownLinkRanges,
  findInlineLinkEnd,
  findMatchingBracket,
  findRawHtmlRanges,
  indexRanges,
  isAlreadyLinked,
  isEscaped,
  isInsideCode,
  rangesOverlap,
  tagOrAutolinkEndAt,
} from './ranges';
export type { DetectedLink } from './detect';
export { collectLinkifyMatches, detectLinks, pretest } from './detect';
export { preprocessLinks } from './preprocess-links';
