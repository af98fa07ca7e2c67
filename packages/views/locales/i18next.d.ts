import type { Catalogue } from './index';

// Every `t` call is checked against the English catalogue: a key it lacks does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: Catalogue;
  }
}
