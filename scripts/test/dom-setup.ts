// Set-up of the component test files (happy-dom; a file that chose the node environment gets none).
import { notifyManager } from '@tanstack/react-query';
import pageConsole from 'node:console';
import { act } from 'react';
import { setConsoleLogLevel } from '../../packages/core/src/logger';

// The named loggers' request and state lines are for the window's console; a test that cares
// about a line reads it through its own sink. Warnings and errors still print.
setConsoleLogLevel('warn');

if (typeof document !== 'undefined') {
  // happy-dom prints the page's network log to the worker's own console, outside every test's
  // output: a line per answer that is not ok, as a browser's devtools show it. The tests drive
  // those refusals on purpose against the stand-in, which records every request it answered; the
  // client's own logger still reports a failure where a screen logs one. Other page lines print.
  const NETWORK_LINE = /^(GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) \S+ \d{3} \([^)]*\)\.?$/;
  // Nor does it load a frame's page (its settings keep frames empty), and it says so for each frame
  // with an address: the HTML preview's frame document, which the end-to-end tests load for real.
  const refusedFrame = (line: unknown) => line instanceof Error && /Iframe page loading is disabled\.$/.test(line.message);
  type ConsoleWrite = (...args: unknown[]) => void;
  const quietMark = Symbol.for('ondix.test.quiet-network-log');
  const marked = pageConsole as unknown as Record<symbol, boolean>;
  if (!marked[quietMark]) {
    marked[quietMark] = true;
    const write = pageConsole.error.bind(pageConsole) as ConsoleWrite;
    pageConsole.error = (...args: unknown[]) => {
      if (args.length === 1 && ((typeof args[0] === 'string' && NETWORK_LINE.test(args[0])) || refusedFrame(args[0]))) return;
      write(...args);
    };
  }

  // The window's page is a standards-mode document. happy-dom's blank one has no doctype and no
  // `compatMode` at all, which KaTeX reads as quirks mode (a warning per test file that loads it).
  if (!document.doctype) document.insertBefore(document.implementation.createDocumentType('html', '', ''), document.documentElement);
  if (document.compatMode === undefined) Object.defineProperty(document, 'compatMode', { value: 'CSS1Compat', configurable: true });

  // A query that settles between a test's steps updates its screens inside act, as a user's event
  // does: the screens draw what they will show before the test reads them, without a warning each.
  // Inside `waitFor` the testing library turns act off and draws as the page would.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  notifyManager.setNotifyFunction((notify) => {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(notify);
    else notify();
  });

  // happy-dom runs no stylesheet animations: a popup that waits for its animations to end closes
  // at once, within the step that closed it, as base-ui's own switch for this says.
  (globalThis as { BASE_UI_ANIMATIONS_DISABLED?: boolean }).BASE_UI_ANIMATIONS_DISABLED = true;

  // A frame is where the page draws what its screens updated in it: with the act environment on,
  // the updates a frame callback makes are drawn inside act, as the query notifications are.
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
      else callback(time);
    });
}
