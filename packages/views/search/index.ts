export { SearchCommand } from './search-command';
export { SearchTrigger } from './search-trigger';
