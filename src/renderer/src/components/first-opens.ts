// What the signed-in window loads ahead once its shell is drawn, in the order users reach for
// them: the create dialog ("c"), an issue's page, the New project and New squad dialogs; and side
// by side with those, the runtimes and usage pages. Their chunks are small next to the editor the
// dialogs bring, so they are in well before it instead of after it.
import { CREATE_DIALOG_CHUNKS } from '@ondix/views/modals';
import { FIRST_OPEN_PAGES, HEAVY_SIDEBAR_PAGES } from '../routes/app-routes';

const [createIssue, ...otherDialogs] = CREATE_DIALOG_CHUNKS;

export const FIRST_OPEN_CHUNKS: ReadonlyArray<() => Promise<unknown>> = [
  ...(createIssue ? [createIssue] : []),
  ...FIRST_OPEN_PAGES,
  ...otherDialogs,
];

export { HEAVY_SIDEBAR_PAGES };
