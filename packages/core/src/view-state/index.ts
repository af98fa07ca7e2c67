export * from './view-state';
export { ViewStoreProvider, useViewStore, useViewStoreApi, useClearFiltersOnWorkspaceChange } from './view-store-context';
