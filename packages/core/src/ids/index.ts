export { createSafeId } from './create-safe-id';
export { isUuid } from './uuid';
