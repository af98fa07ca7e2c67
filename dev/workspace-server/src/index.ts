export * from './framework';
export { RESOURCE_MODULES } from './resources';
