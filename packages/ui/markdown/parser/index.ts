export { readMarkdown, remarkReadMarkdown } from './read-markdown';
