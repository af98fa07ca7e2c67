export type WaitingStage = 'normal' | 'midway' | 'slow' | 'stalled';

/** How worried the waiting sentence sounds after this many seconds. */
export function waitingStage(elapsed: number): WaitingStage {
  if (elapsed >= 90) return 'stalled';
  if (elapsed >= 45) return 'slow';
  if (elapsed >= 15) return 'midway';
  return 'normal';
}

/** Only feeds an analytics field. */
export function isMacPlatform(platform: string, userAgent: string): boolean {
  return /mac|iphone|ipad|ipod/i.test(platform) || /mac os x/i.test(userAgent);
}
