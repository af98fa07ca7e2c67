export type { CoreApi, LoginResponse, ServerConfig } from './core-api';
export { api, getApi, setApiInstance, API_INSTANCE_MISSING } from './api-instance';
export type { Logger } from './named-logger';
export { namedLogger, noopLogger } from './named-logger';
export { registeredStoreAccessor } from './store-accessor';
