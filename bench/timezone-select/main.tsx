// The preferences' time-zone select with every zone the platform lists, beside a plain popup
// list of the same zones: `window.bench` mounts either and opens it to the next frame.
import './page.css';
import { createI18n, registerAuthStore, type CatalogueTable } from '@ondix/core';
import { timezoneOptions } from '@ondix/views/runtimes';
import { TimezoneSection } from '@ondix/views/settings';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';

const documents = import.meta.glob<Record<string, unknown>>('../../packages/views/locales/en/*.json', { eager: true, import: 'default' });
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);
registerAuthStore(createStore(() => ({ user: { id: 'me', name: 'Bench', timezone: null }, isLoading: false })) as never);

/** The baseline: a button that shows every zone in a scrolling list under it. */
function PlainList() {
  const [open, setOpen] = useState(false);
  const zones = timezoneOptions('UTC');
  return (
    <div>
      <button type="button" data-bench="trigger" onPointerDown={() => setOpen(true)}>
        UTC
      </button>
      {open ? (
        <div role="listbox" style={{ position: 'absolute', maxHeight: 320, overflowY: 'auto' }}>
          {zones.map((zone) => (
            <div role="option" aria-selected={false} key={zone}>
              {zone}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

let root: Root | null = null;
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function mount(kind: 'select' | 'plain'): void {
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<I18nextProvider i18n={i18n}>{kind === 'select' ? <TimezoneSection /> : <PlainList />}</I18nextProvider>));
}

/** Presses the trigger and waits for the frame that shows the open list; answers the time, the options in that frame and those a few frames later. */
async function open(): Promise<{ ms: number; options: number; settled: number }> {
  const trigger = document.querySelector<HTMLElement>('[data-slot="timezone-trigger"], [data-bench="trigger"]')!;
  const start = performance.now();
  trigger.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'mouse', button: 0, buttons: 1 }));
  trigger.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
  while (!document.querySelector('[role="listbox"] [role="option"]')) await new Promise((done) => setTimeout(done, 0));
  await nextFrame();
  const ms = performance.now() - start;
  const options = document.querySelectorAll('[role="listbox"] [role="option"]').length;
  // The entries the list holds once the frames after the opening one are drawn.
  for (let i = 0; i < 5; i++) await nextFrame();
  return { ms, options, settled: document.querySelectorAll('[role="listbox"] [role="option"]').length };
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, open, unmount } });
