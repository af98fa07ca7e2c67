// Every endpoint group, one line each; `ApiClient` gets one method per row.
import { SESSION_ENDPOINTS } from './session';

export const ALL_ENDPOINTS = {
  ...SESSION_ENDPOINTS,
};

export { SESSION_ENDPOINTS };
