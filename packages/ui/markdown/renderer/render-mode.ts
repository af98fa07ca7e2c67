/**
 * One of three plain strings; another literal fails type checking.
 */
export type RenderMode = 'terminal' | 'minimal' | 'full';
