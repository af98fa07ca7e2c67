/** Only chooses how shortcut hints are drawn. */
export const isMac: boolean = typeof navigator !== 'undefined' && (navigator.platform ?? '').includes('Mac');
