export {
  setupAutoUpdater,
  createAutoUpdater,
  applyAutoUpdaterSettings,
  STARTUP_CHECK_DELAY_MS,
  PERIODIC_CHECK_INTERVAL_MS,
} from './auto-update';
