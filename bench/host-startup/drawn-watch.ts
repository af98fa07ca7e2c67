// What the start-up benchmark watches in the window's page: the first painted frame of each step
// on the way to the signed-in workspace. Runs in the page before its first script (appended to
// the bridge script the benchmark hands the host), so it is plain script text.

/** A step: drawn once an element matches the selector (and holds the text, when one is named). */
interface Step {
  selector: string;
  text?: string;
}

export const DRAWN_GLOBAL = '__benchDrawn';
/** Where the moment each step first showed in the document (before its frame) is kept. */
export const SHOWN_GLOBAL = '__benchShown';
/** The console line the watcher writes once the workspace is drawn: the host listens for it, so
 * nothing polls the page while it starts. */
export const DRAWN_SIGNAL = '__benchDrawn:done';

/** The steps in the order they come; the last two together are the workspace drawn. */
export function drawnSteps(workspaceName: string): Record<string, Step> {
  return {
    // The root's first screen: the splash while the session resumes.
    'first frame': { selector: '#root > *' },
    // The desktop shell's frame: tab bar, sidebar and the tab's page around its content.
    'shell drawn': { selector: '[data-slot="desktop-shell"]' },
    // The sidebar names the user's workspace (before the list is in, it names the app).
    'sidebar drawn': { selector: '[data-slot="workspace-menu-trigger"]', text: workspaceName },
    // The first screen's own content, the active tab's issues: not a skeleton.
    'content drawn': { selector: '[data-slot="tab-view"][data-active="true"] [data-issue-id]' },
  };
}

/**
 * The watcher's source: sets `window.__benchDrawn[step]` to the page clock's time of that frame
 * (and `__benchShown[step]` to when the document first held it), and writes the signal line to
 * the console once the workspace is drawn.
 */
export function drawnWatchScript(workspaceName: string): string {
  return `;(() => {
  if (window !== window.top) return;
  const steps = ${JSON.stringify(drawnSteps(workspaceName))};
  const drawn = (window.${DRAWN_GLOBAL} = {});
  const shown = (window.${SHOWN_GLOBAL} = {});
  const pending = new Set(Object.keys(steps));
  const shows = ({ selector, text }) => {
    const found = document.querySelector(selector);
    return !!found && (text === undefined || (found.textContent || '').includes(text));
  };
  const check = () => {
    for (const name of [...pending]) {
      if (!shows(steps[name])) continue;
      pending.delete(name);
      shown[name] = performance.now();
      // A task queued from the frame's callback runs once that frame is painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          drawn[name] = performance.now();
          if ('sidebar drawn' in drawn && 'content drawn' in drawn) console.debug(${JSON.stringify(DRAWN_SIGNAL)});
        }, 0),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();
`;
}
