// Holds a translated catalogue to the English one: the same key tree in the same order, the
// same placeholders, the plural forms each language keeps, and texts that are all filled in.
// Used by the tests and by `npm run check:catalogue`.
import type { KeyTree } from './key-tree';

/**
 * The `_one` forms Chinese leaves out: it has only the "other" plural category, so they are
 * never selected. Every other `_one` form of English is present in Chinese too.
 */
export const CHINESE_WITHOUT: Readonly<Record<string, readonly string[]>> = {
  issues: [
    'filters.issue_count_one',
    'filters.active_count_one',
    'comment.reply_count_one',
    'comment.resolve.bar_one',
    'comment.resolve.bar_authors_more_one',
    'agent_activity.hover_header_one',
    'agent_live.tool_count_one',
    'batch.update_success_one',
    'batch.delete_success_one',
    'batch.delete_dialog_title_one',
    'batch.delete_dialog_desc_one',
  ],
  agents: [
    'activity_tooltip.created_days_ago_one',
    'activity_tooltip.runs_one',
    'row_actions.cancelled_tasks_toast_one',
    'row_actions.cancel_dialog_impact_one',
    'create_dialog.skills_section.selected_one',
    'tab_body.env.not_revealed_title_one',
    'tab_body.skills.add_dialog_confirm_one',
    'tab_body.activity.subtitle_active_one',
    'tab_body.activity.runs_one',
    'transcript.tool_calls_one',
    'transcript.events_one',
  ],
  runtimes: [
    'machine.runtime_count_one',
    'machine.busy_count_one',
    'machine.metrics.runtimes_hint_one',
    'machine.metrics.health_issues_one',
    'detail.serving_count_one',
    'detail.delete_dialog.cascade.title_one',
    'detail.delete_dialog.cascade.checkbox_one',
    'detail.delete_dialog.cascade.confirm_one',
    'detail.running_chip_one',
    'detail.queued_chip_one',
    'running_one',
    'queued_one',
    'usage.unmapped_notice_one',
    'usage.cost_by_caption_agent_one',
    'usage.cost_by_caption_model_one',
  ],
  chat: ['fab.unread_one', 'input.too_long_one', 'message_list.tools_one', 'message_list.process_steps_one', 'window.archived_group_one'],
  onboarding: ['step_runtime.runtime_count_one', 'step_platform.runtimes_connected_one'],
  invite: ['batch.submit_join_one'],
  members: ['card.more_agents_one'],
  'my-issues': ['header.issue_count_one'],
};

/** Values that may be empty: a sentence fragment whose words the language moves into its twin. */
export const EMPTY_ALLOWED: Readonly<Record<string, readonly string[]>> = {
  ko: ['onboarding:welcome.illustration.card5_body_prefix'],
};

/**
 * Values whose placeholders stand a different number of times than in English. The names
 * still match; Chinese names the old prefix once and speaks of the second one in words.
 */
export const PLACEHOLDER_COUNT_DIFFERS: Readonly<Record<string, readonly string[]>> = {
  'zh-Hans': ['settings:workspace.prefix_confirm_description'],
};

export interface TranslatedLocale {
  locale: string;
  /** Keys (namespace-relative paths) this locale leaves out, per namespace. */
  without?: Readonly<Record<string, readonly string[]>>;
}

export const TRANSLATED_LOCALES: readonly TranslatedLocale[] = [{ locale: 'zh-Hans', without: CHINESE_WITHOUT }, { locale: 'ko' }];

interface Leaf {
  path: string;
  value: unknown;
}

const KEY = /^[a-z0-9][a-z0-9_]*$/;
const PLACEHOLDER = /\{\{\s*([^}\s]+)\s*\}\}/g;

/** Leaves in document order; a value that is neither a text nor an object is a leaf too, to be reported. */
function leavesOf(tree: unknown, path: string[] = []): Leaf[] {
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return [{ path: path.join('.'), value: tree }];
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [{ path: [...path, key].join('.'), value }] : leavesOf(value, [...path, key]),
  );
}

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]!).sort();
}

const distinct = (names: string[]) => [...new Set(names)];

/** Everything that keeps one translated namespace from matching its English document; empty when it matches. */
export function namespaceParity(
  locale: string,
  namespace: string,
  english: KeyTree,
  translated: unknown,
  without: readonly string[] = [],
): string[] {
  const where = (path: string) => `${locale} ${namespace}:${path}`;
  const problems: string[] = [];
  const englishLeaves = leavesOf(english);
  const leaves = leavesOf(translated);
  const englishByPath = new Map(englishLeaves.map((leaf) => [leaf.path, leaf.value as string]));
  const left = new Set(without);
  for (const path of left) {
    if (!englishByPath.has(path)) problems.push(`${where(path)} is listed as left out but English has no such key`);
  }
  const expectedOrder = englishLeaves.map((leaf) => leaf.path).filter((path) => !left.has(path));
  const present = new Set(leaves.map((leaf) => leaf.path));
  for (const path of expectedOrder) if (!present.has(path)) problems.push(`${where(path)} is missing`);
  for (const { path, value } of leaves) {
    if (typeof value !== 'string') continue;
    if (!englishByPath.has(path)) problems.push(`${where(path)} is not in English`);
    else if (left.has(path)) problems.push(`${where(path)} should be left out: the language never selects it`);
  }
  const shared = leaves.map((leaf) => leaf.path).filter((path) => expectedOrder.includes(path));
  const inEnglishOrder = expectedOrder.filter((path) => present.has(path));
  const firstOutOfPlace = shared.findIndex((path, i) => path !== inEnglishOrder[i]);
  if (firstOutOfPlace >= 0) problems.push(`${where(shared[firstOutOfPlace]!)} is out of the English key order`);

  const emptyAllowed = new Set(EMPTY_ALLOWED[locale] ?? []);
  const countMayDiffer = new Set(PLACEHOLDER_COUNT_DIFFERS[locale] ?? []);
  for (const { path, value } of leaves) {
    const segments = path.split('.');
    if (segments.length > 5) problems.push(`${where(path)} is more than five keys deep`);
    if (segments.some((segment) => !KEY.test(segment))) problems.push(`${where(path)} has a key outside lower snake case`);
    if (typeof value !== 'string') {
      problems.push(`${where(path)} is not a text`);
      continue;
    }
    if (value.trim() === '' && !emptyAllowed.has(`${namespace}:${path}`)) problems.push(`${where(path)} is empty`);
    const source = englishByPath.get(path);
    if (source === undefined || left.has(path)) continue;
    const ours = placeholders(value);
    const theirs = placeholders(source);
    if (distinct(ours).join() !== distinct(theirs).join()) {
      problems.push(`${where(path)} has placeholders {${distinct(ours).join(', ')}} where English has {${distinct(theirs).join(', ')}}`);
    } else if (ours.join() !== theirs.join() && !countMayDiffer.has(`${namespace}:${path}`)) {
      problems.push(`${where(path)} repeats a placeholder a different number of times than English`);
    }
  }
  return problems;
}

export type CatalogueTables = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** Every parity problem of the translated locales; an English document standing in for a translation is one. */
export function catalogueParity(resources: CatalogueTables): string[] {
  const english = resources.en as Readonly<Record<string, KeyTree>>;
  const namespaces = Object.keys(english);
  const problems: string[] = [];
  for (const { locale, without } of TRANSLATED_LOCALES) {
    const catalogue = resources[locale] ?? {};
    const theirs = Object.keys(catalogue);
    if (theirs.join() !== namespaces.join())
      problems.push(`${locale} lists the namespaces ${theirs.join(', ')} instead of the English ones in order`);
    for (const namespace of namespaces) {
      if (!(namespace in catalogue)) continue;
      if (catalogue[namespace] === english[namespace]) {
        problems.push(`${locale} ${namespace} shows the English document instead of its own`);
        continue;
      }
      problems.push(...namespaceParity(locale, namespace, english[namespace]!, catalogue[namespace], without?.[namespace]));
    }
  }
  return problems;
}

/** Values a translation writes exactly as English, as `locale namespace:path "text"`, for review against the classes of such texts. */
export function identicalToEnglish(resources: CatalogueTables): string[] {
  const english = resources.en as Readonly<Record<string, KeyTree>>;
  const lines: string[] = [];
  for (const { locale } of TRANSLATED_LOCALES) {
    for (const namespace of Object.keys(english)) {
      const byPath = new Map(leavesOf(english[namespace]).map((leaf) => [leaf.path, leaf.value]));
      for (const { path, value } of leavesOf(resources[locale]?.[namespace] ?? {})) {
        if (typeof value === 'string' && value !== '' && byPath.get(path) === value)
          lines.push(`${locale} ${namespace}:${path} ${JSON.stringify(value)}`);
      }
    }
  }
  return lines;
}
