export { roundCents, roundHalfUp } from './decimal-round';
export { ARCH_LABEL, OS_LABEL, formatDeviceInfo, prettifyOsArch } from './device-info';
export { formatTokens } from './format-tokens';
export { formatLastSeen } from './last-seen';
export { fmtMoney, formatCents } from './money';
export { isSelfHealingRuntime, isVersionNewer, stripVersionPrefix } from './runtime-rules';
