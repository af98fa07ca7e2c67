export { allUsersOptions, runAdminRequest } from './admin-users';
