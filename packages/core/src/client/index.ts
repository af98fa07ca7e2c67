export type { CoreApi, LoginResponse, ServerConfig } from './core-api';
export { api, getApi, setApiInstance, API_INSTANCE_MISSING } from './api-instance';
export { registeredStoreAccessor } from './store-accessor';
