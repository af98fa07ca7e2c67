/*
 * Gives the project code its search paging and the issue store's helpers.
 */
import { pageOf, type Query } from '../issues/filters';

export { byRank, newId, nowIso, searchTextOf, storedSnippet } from '../issues/store';

export const pageOfSearch = (q: Query) => pageOf(q, 10, 100);
