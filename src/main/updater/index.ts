export {
  setupAutoUpdater,
  createAutoUpdater,
  applyAutoUpdaterSettings,
  STARTUP_CHECK_DELAY_MS,
  PERIODIC_CHECK_INTERVAL_MS,
} from './auto-update';
export { createFeedUpdater, isNewerVersion, type FeedUpdaterOptions } from './feed-client';
export { createFakeUpdater, type FakeUpdater } from './fake-updater';
