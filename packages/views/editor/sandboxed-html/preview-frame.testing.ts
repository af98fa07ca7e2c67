// The preview frame's document as a test sees it: happy-dom loads no frame documents, so a test
// asks the page for the text in the document's place, as the document does once loaded.
import { PREVIEW_FRAME_READY } from './preview-frame';

/** What the page posts to the frame after a message (by default the frame asking for its text). */
export function answersToFrame(frame: HTMLIFrameElement, message: { data?: unknown; fromElsewhere?: boolean } = {}): unknown[] {
  const sent: unknown[] = [];
  const frameWindow = { postMessage: (text: unknown) => sent.push(text) } as unknown as Window;
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow, configurable: true });
  const source = message.fromElsewhere ? ({ postMessage: () => undefined } as unknown as Window) : frameWindow;
  window.dispatchEvent(new MessageEvent('message', { data: 'data' in message ? message.data : PREVIEW_FRAME_READY, source }));
  return sent;
}
