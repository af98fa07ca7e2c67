// The script the adapter runs in the main window's page before the page's first script: the
// bridge transport with the synchronous values, then the bridge script, then the page hooks
// the host's keyboard, context-menu, focus and window-open handling need. The binding
// functions and the transport are taken into this closure and removed from the page's globals.

export const BINDING = {
  invoke: '__ondixInvoke',
  send: '__ondixSend',
  pageEvent: '__ondixPageEvent',
} as const;

/** Each zoom level scales the page by this factor again. */
export const ZOOM_SCALE_BASE = 1.2;

/**
 * Fixed at the moment the script text is built: a value changed in the host afterwards does not
 * reach a script already made, though a running page can be given another zoom through applyZoom
 * on the host handle. bridgeSource is pasted in as code, while the other fields go in as JSON.
 * What JSON cannot carry is therefore changed on the way: a Date in sync arrives as a string, and
 * a property that is undefined is dropped.
 */
export interface PageScriptValues {
  /** Answers of the synchronous channels. */
  sync: Record<string, unknown>;
  /** The page process's arguments. */
  argv: string[];
  /** Name of the hidden object through which the host reaches this page. */
  hostHandle: string;
  /** The bridge script's source, run after the transport is in place; empty for no bridge. */
  bridgeSource: string;
  /**
   * Only names the bridge script in the preload-error report, sent when bridgeSource throws while
   * it runs; nothing is loaded from this path. With an empty bridgeSource there is nothing to
   * throw, so the path is not used.
   */
  bridgePath: string;
  /** Zoom level to apply at load. */
  zoomLevel: number;
  /**
   * An app window's page (with the bridge) rather than a module page. A module page keeps the
   * browser's own new windows, whose popup blocker asks for the user's action, and reports over
   * a protocol binding that answers nothing: the kit's bindings answer by running script in the
   * page as on a user's click, which would hand the page the action the blocker asks for.
   */
  appPage: boolean;
}

/** Keys the browser itself would act on (reload, zoom): the page never gets them; the host's key hook decides. */
export function isReservedKey(input: { type: string; key: string; meta: boolean; control: boolean }): boolean {
  // buildPageScript copies this function's source into the page with toString(), so the body may
  // use only its argument and language built-ins; a module constant or an import would be a
  // ReferenceError there. The type is the 'keyDown' or 'keyUp' that the page's two listeners pass
  // in, not the DOM's 'keydown'. A key-up is not reserved, so the page can see the release of a
  // key whose press was held back from it.
  if (input.type !== 'keyDown') return false;
  // Stands before the modifier test, so F5 is reserved alone as well as with Ctrl or Shift.
  if (input.key === 'F5') return true;
  // Without Ctrl or Meta the characters below are ordinary typing and must reach the page: 'r'
  // alone gives false, 'r' with control gives true. Shift and Alt play no part in the decision,
  // although the key report carries them.
  if (!input.meta && !input.control) return false;
  // Compares the character the key press produced, so shifted forms are listed beside the plain
  // ones: Ctrl+Shift+R arrives as 'R', not 'r'. A match stops the event for the page, but the
  // press is still reported to the host, which needs it to act on the key.
  return ['r', 'R', '=', '+', '-', '_', '0'].includes(input.key);
}

/**
 * The order inside the script matters. The bindings and the JSON functions are taken first, before
 * other code can replace them. The host handle is defined before the bridge source runs. The
 * transport is a global only while that source runs, so the bridge must pick it up synchronously;
 * a later callback would find it gone. The key, menu, link and focus hooks follow, and they are
 * installed even if the bridge threw, because that error is caught and reported. In a frame that
 * is not the top one the script returns at once and leaves the globals untouched.
 */
export function buildPageScript(values: PageScriptValues): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  // This is a template literal, so its substitutions happen here, once, and a backslash meant for
  // the page must be doubled. With appPage true a report passes name and payload as two arguments;
  // otherwise it passes one text, such as {"name":"focus","payload":null}. asJson writes objects
  // by their keys, so an array would come out as an object with the keys 0, 1 and so on. A menu at
  // x 900 that is 160 wide in a window of 1000 would end at 1060, so it moves to 740. Zoom level 2
  // gives a scale of about 1.44.
  return `(() => {
  if (window !== window.top) return;
  const SYNC = ${json(values.sync)};
  const ARGV = ${json(values.argv)};
  const RESERVED = ${isReservedKey.toString()};
  const takeGlobal = (name) => { const f = globalThis[name]; try { delete globalThis[name]; } catch {} return f; };
  const invokeBinding = takeGlobal(${json(BINDING.invoke)});
  const sendBinding = takeGlobal(${json(BINDING.send)});
  const pageEvent = takeGlobal(${json(BINDING.pageEvent)});
  // A module page's scripts may later replace JSON.stringify or give every object a toJSON, which
  // would rewrite a report into another: its text is built key by key with what was there at start.
  const stringify = JSON.stringify;
  const ownKeys = Object.keys;
  const asJson = (v) => {
    if (v === null || typeof v !== 'object') { const text = stringify(v); return text === undefined ? 'null' : text; }
    const keys = ownKeys(v);
    let out = '';
    for (let i = 0; i < keys.length; i++) out += (i ? ',' : '') + stringify(keys[i]) + ':' + asJson(v[keys[i]]);
    return '{' + out + '}';
  };
  const report = ${json(values.appPage)}
    ? (name, payload) => { try { pageEvent(name, payload).catch(() => {}); } catch {} }
    : (name, payload) => { try { pageEvent('{"name":' + stringify(name) + ',"payload":' + asJson(payload) + '}'); } catch {} };
  const subscribers = new Set();
  const transport = {
    sync: SYNC,
    argv: ARGV,
    invoke: (channel, args) => invokeBinding(channel, args).then((answer) => {
      if (answer && answer.ok) return answer.value;
      throw new Error(answer && answer.message ? answer.message : 'Bridge request failed');
    }),
    send: (channel, args) => { try { sendBinding(channel, args).catch(() => {}); } catch {} },
    subscribe: (listener) => {
      const entry = { listener };
      subscribers.add(entry);
      return () => { subscribers.delete(entry); };
    },
  };

  let menuLayer = null;
  const closeMenu = () => { if (menuLayer) { menuLayer.remove(); menuLayer = null; } };
  const showMenu = (menu) => {
    closeMenu();
    const layer = document.createElement('div');
    layer.setAttribute('data-ondix-menu', menu.id);
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647' });
    const list = document.createElement('div');
    list.setAttribute('role', 'menu');
    Object.assign(list.style, {
      position: 'fixed', left: menu.x + 'px', top: menu.y + 'px', minWidth: '160px', padding: '4px 0',
      background: '#fff', color: '#111', border: '1px solid #ccc', borderRadius: '6px',
      boxShadow: '0 4px 16px rgba(0,0,0,.2)', font: '13px system-ui, sans-serif',
    });
    menu.items.forEach((item, index) => {
      if (item.separator) {
        const hr = document.createElement('div');
        Object.assign(hr.style, { height: '1px', margin: '4px 0', background: '#ddd' });
        list.appendChild(hr);
        return;
      }
      const el = document.createElement('div');
      el.setAttribute('role', 'menuitem');
      el.textContent = item.label;
      Object.assign(el.style, { padding: '4px 16px', cursor: 'default', opacity: item.enabled ? '1' : '.4' });
      // mousedown is held back so the page keeps its focus and selection for the edit command.
      el.addEventListener('mousedown', (e) => { e.preventDefault(); e.stopPropagation(); });
      el.addEventListener('click', (e) => {
        e.preventDefault(); e.stopPropagation();
        if (!item.enabled) return;
        closeMenu();
        report('menu-click', { id: menu.id, index });
      });
      list.appendChild(el);
    });
    layer.addEventListener('mousedown', (e) => { if (e.target === layer) { e.preventDefault(); closeMenu(); } });
    layer.appendChild(list);
    (document.body || document.documentElement).appendChild(layer);
    // Past the window's right or bottom edge it opens to the other side of the pointer, as a native menu does.
    const box = list.getBoundingClientRect();
    if (box.right > innerWidth) list.style.left = Math.max(0, menu.x - list.offsetWidth) + 'px';
    if (box.bottom > innerHeight) list.style.top = Math.max(0, menu.y - list.offsetHeight) + 'px';
    menuLayer = layer;
  };
  const applyZoom = (level) => {
    const scale = Math.pow(${ZOOM_SCALE_BASE}, level);
    const root = document.documentElement;
    if (root) root.style.zoom = level === 0 ? '' : String(scale);
  };
  Object.defineProperty(globalThis, ${json(values.hostHandle)}, {
    value: Object.freeze({
      dispatch: (channel, payload) => {
        for (const entry of [...subscribers]) { try { entry.listener(channel, payload); } catch (e) { setTimeout(() => { throw e; }); } }
      },
      showMenu, closeMenu, applyZoom,
    }),
    enumerable: false, configurable: false, writable: false,
  });

  globalThis.__ondixBridge = transport;
  try {
${values.bridgeSource}
  } catch (error) {
    report('preload-error', { path: ${json(values.bridgePath)}, stack: String((error && error.stack) || error) });
  }
  try { delete globalThis.__ondixBridge; } catch { globalThis.__ondixBridge = undefined; }

  const keyInput = (e, type) => ({ type, key: e.key, meta: e.metaKey, control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey });
  const onKey = (type) => (e) => {
    const input = keyInput(e, type);
    if (RESERVED(input)) { e.preventDefault(); e.stopImmediatePropagation(); }
    if (e.key === 'Escape') closeMenu();
    report('key', input);
  };
  window.addEventListener('keydown', onKey('keyDown'), true);
  window.addEventListener('keyup', onKey('keyUp'), true);

  const editableOf = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      if (n.isContentEditable) return n;
      if (n.tagName === 'TEXTAREA') return n.readOnly || n.disabled ? null : n;
      if (n.tagName === 'INPUT') {
        const textual = ['text', 'search', 'email', 'url', 'tel', 'password', 'number', ''].includes(n.type);
        return textual && !n.readOnly && !n.disabled ? n : null;
      }
    }
    return null;
  };
  window.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    // The host's menu answers the user's right-click alone, not an event a page script dispatched.
    if (!e.isTrusted) return;
    const target = e.target && e.target.nodeType === 1 ? e.target : null;
    const editable = target ? editableOf(target) : null;
    let selectionText = String(window.getSelection ? window.getSelection() : '');
    if (editable && 'selectionStart' in editable && editable.selectionStart != null) {
      selectionText = String(editable.value).slice(editable.selectionStart, editable.selectionEnd);
    }
    const link = target && target.closest ? target.closest('a[href]') : null;
    const tag = target ? target.tagName : '';
    const mediaType = tag === 'IMG' ? 'image' : tag === 'VIDEO' ? 'video' : tag === 'AUDIO' ? 'audio' : tag === 'CANVAS' ? 'canvas' : 'none';
    const hasText = editable ? (('value' in editable ? String(editable.value) : editable.textContent || '').length > 0) : false;
    const selected = selectionText.length > 0;
    report('context-menu', {
      x: e.clientX, y: e.clientY, selectionText, isEditable: !!editable,
      linkURL: link ? link.href : '', srcURL: target && (tag === 'IMG' || tag === 'VIDEO' || tag === 'AUDIO') ? target.currentSrc || target.src || '' : '',
      mediaType,
      editFlags: { canCut: !!editable && selected, canCopy: selected, canPaste: !!editable, canSelectAll: editable ? hasText : true },
    });
  }, true);

  // A module page opens its windows through the browser's own window.open; the host sees them
  // only as popups.
  const nativeOpen = window.open.bind(window);
  const openWindow = ${json(values.appPage)}
    ? (url) => report('window-open', { url })
    : (url) => { try { nativeOpen(url, '_blank', 'noopener'); } catch {} };
  if (${json(values.appPage)}) {
    window.open = (url) => { openWindow(url == null ? '' : String(new URL(String(url), location.href))); return null; };
  }
  // A link opens a new window as the browser's own default action would: after the page's
  // handlers, and only when none of them prevented it (a page that opens the link itself).
  window.addEventListener('click', (e) => {
    const link = !e.defaultPrevented && e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link) return;
    const newWindow = link.target === '_blank' || e.ctrlKey || e.metaKey || e.shiftKey || e.button === 1;
    if (!newWindow) return;
    e.preventDefault();
    openWindow(link.href);
  });
  window.addEventListener('auxclick', (e) => {
    const link = e.button === 1 && !e.defaultPrevented && e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link) return;
    e.preventDefault();
    openWindow(link.href);
  });

  window.addEventListener('focus', () => report('focus', null));
  const sendSize = () => report('resize', { width: window.innerWidth, height: window.innerHeight });
  window.addEventListener('resize', sendSize);
  document.addEventListener('DOMContentLoaded', () => {
    applyZoom(${json(values.zoomLevel)});
    sendSize();
    const title = document.querySelector('title');
    if (title) new MutationObserver(() => report('title', document.title)).observe(title, { childList: true, characterData: true, subtree: true });
    report('title', document.title);
  });
})();`;
}
