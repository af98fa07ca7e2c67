export { useCopiedMark, COPIED_MARK_MS, type CopiedMarkTexts } from './use-copied-mark';
