// What the signed-in window loads ahead once its shell is drawn, in the order users reach for
// them: the create dialog ("c"), an issue's page, then the New project and New squad dialogs.
import { CREATE_DIALOG_CHUNKS } from '@ondix/views/modals';
import { FIRST_OPEN_PAGES } from '../routes/app-routes';

const [createIssue, ...otherDialogs] = CREATE_DIALOG_CHUNKS;

export const FIRST_OPEN_CHUNKS: ReadonlyArray<() => Promise<unknown>> = [
  ...(createIssue ? [createIssue] : []),
  ...FIRST_OPEN_PAGES,
  ...otherDialogs,
];
