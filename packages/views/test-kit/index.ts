// Test kit for the views: import only from test files.
export type { ViewServer } from './view-server.testing';
export { startViewServer, VIEW_TEST_PASSWORD, VIEW_TEST_IDENTITY } from './view-server.testing';
export type { RenderViewOptions, ViewRender } from './render-view.testing';
export { renderView, createTestQueryClient } from './render-view.testing';
export { renderWithTexts, englishI18n, EN_TEXTS } from './texts.testing';
