export { failureMessage } from '../../common';
