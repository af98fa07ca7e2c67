export { cn } from './utils';
