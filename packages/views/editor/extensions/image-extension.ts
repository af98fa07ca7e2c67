// Block images. An image still uploading shows a window-local blob address; the writer still
// writes it, and every text the editor hands out drops it again.
import Image from '@tiptap/extension-image';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { ImageView } from '../node-views/ImageView';

export const ImageExtension = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      uploading: { default: false, rendered: false, parseHTML: () => false },
    };
  },

  addNodeView() {
    return ReactNodeViewRenderer(ImageView);
  },
}).configure({ inline: false, allowBase64: false });
