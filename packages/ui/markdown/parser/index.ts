export { readMarkdown, remarkLineBreaks, remarkReadMarkdown } from './read-markdown';
