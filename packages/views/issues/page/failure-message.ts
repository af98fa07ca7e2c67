// The rule lives in common, where the entity features below issues reach it too.
export { failureMessage } from '@ondix/views/common';
