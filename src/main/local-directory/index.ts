export { setupLocalDirectory, pickDirectory } from './setup';
export { validateLocalDirectory } from './validate';
