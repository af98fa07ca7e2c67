export { formatAutopilotDate, formatDeliveryDate } from './autopilot-date';
export { cutForDisplay, DISPLAY_LIMIT, type DisplayCut } from './display-cut';
export { StatusLabel, UNKNOWN_STATUS_VISUAL, type StatusVisual } from './status-label';
export { WindowedRows, type WindowedRowsProps } from './windowed-rows';
export { EmptyBox, PageSection, PlaceholderBars, type PageSectionProps } from './page-section';
export { useAutopilotWorkVerdict } from './use-work-verdict';
