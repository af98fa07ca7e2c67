export { failureMessage } from './failure-message';
