// The HTML preview's frame loads the app's own frame document, which the host serves under a
// policy of its own (a document given inline would inherit the page's policy and need the
// page's script nonce). The document asks for its text with this message, at each load.
export const PREVIEW_FRAME_URL = new URL('./preview-frame.html', import.meta.url).href;
export const PREVIEW_FRAME_READY = 'ondix:preview-frame-ready';
