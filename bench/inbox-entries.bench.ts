// The inbox's visible list and unread count over 5,000 notifications (one entry per issue,
// newest first), beside a plain copy sorted newest first: the least a reader does anyway.
import { countUnreadInboxEntries, deduplicateInboxItems } from '../packages/core/src/inbox/deduplicate';
import { medianMs, printFigure, printRatio, repeats, sized } from './measure';

const ITEMS = sized(5000, 500);
const ISSUES = sized(1200, 120);
const RUNS = repeats(25);

function items() {
  const base = Date.UTC(2026, 0, 1);
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: `item-${i}`,
    issue_id: i % 9 === 0 ? null : `issue-${(i * 7) % ISSUES}`,
    created_at: new Date(base + ((i * 7919) % ITEMS) * 60_000).toISOString(),
    read: i % 3 === 0,
    archived: i % 11 === 0,
  }));
}

export default async function run(): Promise<void> {
  const list = items();
  const entries = await medianMs(RUNS, () => deduplicateInboxItems(list));
  const unread = await medianMs(RUNS, () => countUnreadInboxEntries(list));
  const sorted = await medianMs(RUNS, () => [...list].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at)));
  const shown = deduplicateInboxItems(list).length;
  printFigure('inbox entries (deduplicated, newest first)', entries, 'ms', `${ITEMS} items, ${shown} entries`);
  printFigure('inbox unread count', unread, 'ms', `${ITEMS} items`);
  printFigure('  baseline: a copy sorted newest first', sorted, 'ms');
  printRatio('  entries', entries, sorted);
  printRatio('  unread count', unread, sorted);
}
