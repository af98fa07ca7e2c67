/// <reference types="vite/client" />
// The content editor alone in a page, driven by the editor benchmark: load a text, time the
// writer, and report keystroke-to-frame times of real typing.
import './page.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Editor } from '@tiptap/core';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createI18n, WorkspaceSlugProvider, type CatalogueTable } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { ContentEditor } from '@ondix/views/editor';
import { NavigationContext } from '@ondix/views/navigation';
import editorTexts from '../../packages/views/locales/en/editor.json';
import { createEditorExtensions } from '../../packages/views/editor/extensions/create-editor-extensions';
import { emittable } from '../../packages/views/editor/content-editor/serialise';

const queryClient = new QueryClient();
const i18n = createI18n('en', { en: { editor: editorTexts } } as unknown as CatalogueTable);
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/editor',
  searchParams: new URLSearchParams(),
};
const extensionOptions = () => ({
  placeholder: '',
  queryClient,
  onSubmitRef: { current: undefined },
  onUploadFileRef: { current: undefined },
  disableMentions: false,
});

/** A headless-free editor in the page, as the component makes it, for the writer and reader figures. */
function makeEditor(content: string | object, markdown: boolean): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  return new Editor({
    element,
    extensions: createEditorExtensions(extensionOptions()),
    content,
    ...(markdown ? { contentType: 'markdown' as const } : {}),
  });
}

let root: Root | null = null;
const samples: number[] = [];
let pendingKey: number | null = null;
document.addEventListener('keydown', () => (pendingKey = performance.now()), true);
document.addEventListener(
  'input',
  () => {
    const start = pendingKey;
    if (start === null) return;
    pendingKey = null;
    requestAnimationFrame(() => samples.push(performance.now() - start));
  },
  true,
);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

Object.assign(window, {
  bench: {
    /** Loading: the markdown read into a new editor, and the same document from its JSON. */
    load(markdown: string) {
      const t0 = performance.now();
      const editor = makeEditor(markdown, true);
      const loadMs = performance.now() - t0;
      const json = editor.getJSON();
      editor.destroy();
      const t1 = performance.now();
      const plain = makeEditor(json, false);
      const jsonMs = performance.now() - t1;
      plain.destroy();
      return { loadMs, jsonMs };
    },
    /**
     * Serialisation: the first writing of the whole document (blocks as stored, then every block
     * written anew), and what an emit costs after typing into one block, beside the kit's writer
     * over the whole document.
     */
    serialise(markdown: string, runs: number) {
      const editor = makeEditor(markdown, true);
      let t = performance.now();
      const size = emittable(editor).length;
      const firstMs = performance.now() - t;
      t = performance.now();
      emittable(editor, false);
      const writtenMs = performance.now() - t;
      const write: number[] = [];
      const whole: number[] = [];
      for (let i = 0; i < runs; i++) {
        // A keystroke in the middle of the text, as typing between two emits would make.
        editor.commands.insertContentAt(Math.floor(editor.state.doc.content.size / 2), 'x');
        t = performance.now();
        emittable(editor);
        write.push(performance.now() - t);
        t = performance.now();
        editor.getMarkdown();
        whole.push(performance.now() - t);
      }
      editor.destroy();
      return { firstMs, writtenMs, writeMs: median(write), wholeMs: median(whole), size };
    },
    mount(markdown: string) {
      root?.unmount();
      root = createRoot(document.getElementById('root')!);
      root.render(
        <QueryClientProvider client={queryClient}>
          <I18nextProvider i18n={i18n}>
            <WorkspaceSlugProvider slug="bench">
              <NavigationContext.Provider value={navigation}>
                <TooltipProvider delay={0}>
                  <ContentEditor defaultValue={markdown} onUpdate={() => undefined} debounceMs={300} />
                </TooltipProvider>
              </NavigationContext.Provider>
            </WorkspaceSlugProvider>
          </I18nextProvider>
        </QueryClientProvider>,
      );
    },
    resetSamples() {
      samples.length = 0;
    },
    typingMs: () => ({ median: median(samples), count: samples.length }),
  },
});
