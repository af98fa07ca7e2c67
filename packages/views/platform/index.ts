export { bridgeMethod, hasBridge } from './desktop-bridge';
export { openExternal } from './open-external';
