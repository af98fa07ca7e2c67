// One rule for the whole client: the server's text when a failure carries one.
export { failureMessage } from '@ondix/core';
