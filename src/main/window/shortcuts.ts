import { osFromPlatform, type OsName } from '../../shared/os';
import type { KeyInput, ShellWebContents } from '../shell/port';

export const ZOOM_STEP = 0.5;
export const ZOOM_MIN = -3;
export const ZOOM_MAX = 4.5;

type ShortcutInput = Pick<KeyInput, 'type' | 'key' | 'meta' | 'control'>;

/** True when the key was handled or blocked; the caller then suppresses it. */
export function handleAppShortcut(
  input: ShortcutInput,
  contents: Pick<ShellWebContents, 'getZoomLevel' | 'setZoomLevel'>,
  platform: OsName = osFromPlatform(process.platform),
): boolean {
  if (input.type !== 'keyDown') return false;
  const command = platform === 'macos' ? input.meta : input.control;
  const key = input.key;
  // The page is never reloaded from the keyboard: a reload drops unsaved drafts.
  if ((command && (key === 'r' || key === 'R')) || key === 'F5') return true;
  if (!command) return false;
  switch (key) {
    case '=':
    case '+':
      contents.setZoomLevel(Math.min(contents.getZoomLevel() + ZOOM_STEP, ZOOM_MAX));
      return true;
    case '-':
    case '_':
      contents.setZoomLevel(Math.max(contents.getZoomLevel() - ZOOM_STEP, ZOOM_MIN));
      return true;
    case '0':
      contents.setZoomLevel(0);
      return true;
    default:
      return false;
  }
}

/** The toolkit's default per-window keys: installed builds keep the DevTools keys closed. */
export function isDevToolsKey(input: Pick<KeyInput, 'type' | 'key' | 'meta' | 'control' | 'shift' | 'alt'>, platform: OsName): boolean {
  if (input.type !== 'keyDown') return false;
  if (input.key === 'F12') return true;
  const k = input.key.toLowerCase();
  if (platform === 'macos') return input.meta && !!input.alt && (k === 'i' || k === 'j' || k === 'c');
  return input.control && !!input.shift && (k === 'i' || k === 'j' || k === 'c');
}
