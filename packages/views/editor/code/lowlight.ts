// The one grammar set of the editor's code blocks, the read-only view and the static code
// block, so token colours match wherever code is shown.
import dockerfile from 'highlight.js/lib/languages/dockerfile';
import vim from 'highlight.js/lib/languages/vim';
import { common, createLowlight } from 'lowlight';

export const lowlight = createLowlight(common);
// Languages the text previews name that the common set lacks.
lowlight.register({ dockerfile, vim });
