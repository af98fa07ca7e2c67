export * from './trigger-config';
export * from './timezone-labels';
export * from './next-run';
export { formatDayList, formatTime12h, useDescribeTrigger } from './describe';
export { useNowTicker, NOW_TICK_MS } from './use-now-ticker';
export { useFormatCountdown } from './use-format-countdown';
export { TimezonePicker, matchTimezones, type TimezonePickerProps } from './timezone-picker';
export { TriggerConfigSection, clampMinute, toggleDay, type TriggerConfigSectionProps } from './trigger-config-section';
