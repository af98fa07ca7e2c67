export { createSafeId } from './create-safe-id';
