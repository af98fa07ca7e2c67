// Pasted files go in one after another, dropped files all at once from the drop point. The
// owner's handler is looked up when the event happens; without one both are left to others.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { dedupFiles, uploadAndInsertFile, type UploadFileHandler } from './upload-flow';

export type { UploadFileHandler } from './upload-flow';

export function createFileUploadExtension(handlerRef: { readonly current: UploadFileHandler | undefined }) {
  return Extension.create({
    name: 'fileUpload',
    addProseMirrorPlugins() {
      const editor = this.editor;
      return [
        new Plugin({
          key: new PluginKey('fileUpload'),
          props: {
            handlePaste(_view, event) {
              const handler = handlerRef.current;
              const files = event.clipboardData?.files;
              if (!handler || !files || files.length === 0) return false;
              const queue = dedupFiles(files);
              void (async () => {
                for (const file of queue) await uploadAndInsertFile(editor, file, handler);
              })();
              return true;
            },
            handleDrop(view, event, _slice, moved) {
              const handler = handlerRef.current;
              const files = event.dataTransfer?.files;
              if (moved || !handler || !files || files.length === 0) return false;
              event.preventDefault();
              // A drop zone around the editor must not upload the same files again.
              event.stopPropagation();
              const at = view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos;
              dedupFiles(files).forEach((file, index) => void uploadAndInsertFile(editor, file, handler, index === 0 ? at : undefined));
              return true;
            },
          },
        }),
      ];
    },
  });
}
