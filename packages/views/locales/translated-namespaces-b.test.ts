// The Chinese and Korean documents of the agent, runtime and autopilot screens: the English key
// tree in English order, the placeholders of each English text, the plural forms each language
// selects, no English text left where a translation belongs, and the lookups as screens make them.
import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import { CHINESE_WITHOUT } from './catalogue-parity';
import enAgents from './en/agents.json';
import enAutopilots from './en/autopilots.json';
import enRuntimes from './en/runtimes.json';
import koAgents from './ko/agents.json';
import koAutopilots from './ko/autopilots.json';
import koRuntimes from './ko/runtimes.json';
import zhAgents from './zh-Hans/agents.json';
import zhAutopilots from './zh-Hans/autopilots.json';
import zhRuntimes from './zh-Hans/runtimes.json';

/**
 * Leaf values stay unknown, so a number, null or array in a document reaches the tests as a wrong
 * leaf instead of being ruled out by the type.
 */
type Tree = { readonly [key: string]: unknown };
type Translation = 'zh-Hans' | 'ko';
type Locale = 'en' | Translation;

/**
 * "satisfies" checks that a namespace has all three languages but keeps the literal keys.
 * Annotated as a plain Record, the table would turn Namespace into string, and the tables keyed by
 * it would no longer have to name all the namespaces.
 */
const DOCUMENTS = {
  agents: { en: enAgents, 'zh-Hans': zhAgents, ko: koAgents },
  runtimes: { en: enRuntimes, 'zh-Hans': zhRuntimes, ko: koRuntimes },
  autopilots: { en: enAutopilots, 'zh-Hans': zhAutopilots, ko: koAutopilots },
} satisfies Record<string, Record<Locale, Tree>>;
type Namespace = keyof typeof DOCUMENTS;
const NAMESPACES = Object.keys(DOCUMENTS) as Namespace[];

/** Leaves in document order; a leaf that is no text is reported as such. */
function leavesOf(tree: Tree, path: string[] = []): [string, unknown][] {
  // An array or null counts as a leaf, so the test for non-empty texts can report it. The pair is
  // wrapped in one more array because flatMap removes one level: {a: {b: 'x'}} gives [['a.b',
  // 'x']]. An empty object yields nothing.
  return Object.entries(tree).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leavesOf(value as Tree, [...path, key])
      : [[[...path, key].join('.'), value]],
  );
}

/**
 * The cast checks nothing, so a leaf that is no string passes through here. The Map keeps document
 * order, which the key order test depends on.
 */
function textsOf(tree: Tree): Map<string, string> {
  return new Map(leavesOf(tree).map(([key, value]) => [key, value as string]));
}

function placeholdersOf(text: string): string[] {
  // Repeats and order are dropped, since a translation may move a placeholder or use it more
  // often: "{{b}} {{a}} {{b}}" gives ['a', 'b']. Blanks next to the braces do not count.
  return [...new Set([...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]))].sort();
}

// Chinese never selects "_one"; the forms it leaves out are the catalogue's one list.
const CHINESE_ABSENT: Record<Namespace, readonly string[]> = {
  agents: CHINESE_WITHOUT.agents ?? [],
  runtimes: CHINESE_WITHOUT.runtimes ?? [],
  autopilots: CHINESE_WITHOUT.autopilots ?? [],
};

// Texts that read the same as English: names, code, examples and marks. Anything else equal to
// English is an untranslated text.
const WEBHOOK_AND_API = [
  'run_source.webhook',
  'run_source.api',
  'webhook_payload.unknown_event',
  'webhook_payload.payload',
  'trigger_kind.webhook',
  'trigger_kind.api',
  'trigger_row.webhook_url_label',
  'deliveries.detail.content_type',
  'add_trigger_dialog.type_webhook',
  'dialog.trigger_kind_webhook',
  'dialog.section_webhook',
  'dialog.event_filter_actions_placeholder',
  'page.last_run_empty',
  'trigger_config.summary.weekly',
  'trigger_config.summary.no_days',
];
/**
 * The lists are compared exactly. A text equal to English that is not listed fails, and so does a
 * listed key whose text has come to differ from English. Order within a list has no effect,
 * because both sides are sorted first.
 */
const AS_ENGLISH: Record<Namespace, Record<Translation, string[]>> = {
  agents: {
    'zh-Hans': [
      'inspector.section_skills',
      'tabs.tasks',
      'tabs.skills',
      'tabs.mcp_config',
      'create_dialog.skills_section.label',
      'profile_card.skills_label',
      'tab_body.env.key_placeholder',
      'tab_body.mcp_config.placeholder',
      'tab_body.activity.source_issue',
    ],
    ko: [
      'tabs.mcp_config',
      'tab_body.env.intro_separator',
      'tab_body.env.intro_suffix',
      'tab_body.env.key_placeholder',
      'tab_body.env.value_placeholder',
      'tab_body.custom_args.input_placeholder',
      'tab_body.mcp_config.placeholder',
      'tab_body.mcp_config.editor_aria',
    ],
  },
  runtimes: {
    'zh-Hans': [
      'machine.metrics.cli',
      'detail.diagnostics_cli',
      'detail.delete_dialog.cascade.table.owner_unassigned',
      'detail.delete_dialog.cascade.table.model_unset',
      'detail.delete_dialog.cascade.table.presence_unknown',
      'cloud_runtime.fields.region',
      'cloud_runtime.fields.image_id',
      'cloud_runtime.fields.subnet_id',
      'cloud_runtime.fields.key_name',
      'cloud_runtime.fields.bootstrap_pat',
      'cloud_runtime.placeholders.name',
      'cloud_runtime.placeholders.key_name',
      'list.col_cli',
    ],
    ko: [
      'machine.metrics.cli',
      'detail.diagnostics_cli',
      'detail.delete_dialog.cascade.table.owner_unassigned',
      'detail.delete_dialog.cascade.table.model_unset',
      'detail.delete_dialog.cascade.table.presence_unknown',
      'cloud_runtime.fields.image_id',
      'cloud_runtime.fields.subnet_id',
      'cloud_runtime.fields.bootstrap_pat',
      'cloud_runtime.placeholders.name',
      'cloud_runtime.placeholders.key_name',
      'list.col_cli',
    ],
  },
  autopilots: {
    'zh-Hans': [...WEBHOOK_AND_API, 'detail.field_prompt', 'dialog.runbook_label'],
    ko: [...WEBHOOK_AND_API, 'webhook_payload.content_type'],
  },
};

const TRANSLATIONS: Translation[] = ['zh-Hans', 'ko'];
/**
 * Three namespaces by two translations make six suites. English is left out because it is the
 * reference.
 */
const CASES = NAMESPACES.flatMap((namespace) => TRANSLATIONS.map((locale) => [namespace, locale] as const));

// The maps are built once per suite, while the tests are being collected, and the tests below only
// read them.
describe.each(CASES)('%s in %s', (namespace, locale) => {
  const english = textsOf(DOCUMENTS[namespace].en);
  const document = DOCUMENTS[namespace][locale];
  const texts = textsOf(document);

  it('has the English keys in English order, less the forms the language never selects', () => {
    // Korean has nothing left out: it must hold the "_one" forms too, although it does not select
    // them.
    const absent = locale === 'zh-Hans' ? CHINESE_ABSENT[namespace] : [];
    // A listed key that English lacks would have no effect in the filter of the next line, so a
    // stale entry is caught here.
    expect(absent.filter((key) => !english.has(key))).toEqual([]);
    // Arrays are compared by position, so a missing, an extra and a moved key all fail. With x_one
    // listed as absent, English x_one, x_other must become just x_other.
    expect([...texts.keys()]).toEqual([...english.keys()].filter((key) => !absent.includes(key)));
  });

  it('holds only non-empty texts', () => {
    // This reads the leaves and not the texts map, whose type already claims that they are
    // strings.
    const bad = leavesOf(document).filter(([, value]) => typeof value !== 'string' || value === '');
    expect(bad).toEqual([]);
  });

  it('keeps every placeholder of the English text and adds none', () => {
    // The sorted names are joined into one string so that two lists can be compared with a plain
    // operator. A key unknown to English is compared with an empty text, so it is reported here
    // just when it has placeholders; the key order test catches it in either case.
    const differing = [...texts].filter(([key, text]) => placeholdersOf(text).join() !== placeholdersOf(english.get(key) ?? '').join());
    expect(differing).toEqual([]);
  });

  it('gives each kept "_one" form the text of its "_other" form', () => {
    // The sibling is found by swapping the ending, as in runs_one to runs_other. If the "_other"
    // form is missing, the comparison is with undefined and the key is reported.
    const unequal = [...texts]
      .filter(([key]) => key.endsWith('_one'))
      .filter(([key, text]) => texts.get(key.replace(/_one$/, '_other')) !== text);
    expect(unequal).toEqual([]);
  });

  it('reads as English only where a name, code, example or mark stands', () => {
    const same = [...texts].filter(([key, text]) => english.get(key) === text).map(([key]) => key);
    // The table's list is copied before sorting, because sort works in place and would reorder the
    // shared table.
    expect(same.sort()).toEqual([...AS_ENGLISH[namespace][locale]].sort());
  });

  it("follows the language's punctuation and spacing", () => {
    // In the Chinese pattern a full stop after a Chinese character is refused unless two more
    // follow, so "运行." fails and "运行..." passes. "第3次" fails and "第 3 次" passes. A placeholder may
    // touch Chinese, since a brace is neither a letter nor a digit. The Korean pattern refuses CJK
    // punctuation, full-width forms and Chinese characters.
    const wrong =
      locale === 'zh-Hans'
        ? // ASCII punctuation inside Chinese, or Chinese touching Latin letters or digits without a blank.
          /[\u4e00-\u9fff][,;:?!()]|[,;:?!()][\u4e00-\u9fff]|[\u4e00-\u9fff]\.(?!\.\.)|[\u4e00-\u9fff][A-Za-z0-9]|[A-Za-z0-9][\u4e00-\u9fff]/
        : // Korean writes the ASCII set only.
          /[\u3000-\u303f\uff01-\uff5e\u4e00-\u9fff]/;
    // The patterns have no g flag, so test() keeps no position from one text to the next.
    expect([...texts].filter(([, text]) => wrong.test(text))).toEqual([]);
  });
});

function lookupIn(locale: Locale) {
  // A separate instance per language keeps the three from sharing i18next's global state.
  const instance = createInstance();
  // Just the one language is loaded, so the English fallback finds nothing in a translated window
  // and a missing key comes back as its own path, which fails the comparison. With initAsync off
  // and the resources in memory, the instance is ready when init returns, so the promise can be
  // dropped.
  void instance.init({
    lng: locale,
    fallbackLng: 'en',
    resources: { [locale]: Object.fromEntries(NAMESPACES.map((namespace) => [namespace, DOCUMENTS[namespace][locale]])) },
    ns: NAMESPACES,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}
const WINDOWS = { en: lookupIn('en'), 'zh-Hans': lookupIn('zh-Hans'), ko: lookupIn('ko') };

type Texts = Record<Locale, (count: number) => string>;
/**
 * A row gives the namespace, the key as a screen passes it, without a plural ending, and the
 * expected text as a function of the count.
 */
const COUNTED: [Namespace, string, Texts][] = [
  [
    'agents',
    'row_actions.cancel_dialog_running',
    { en: (n) => `${n} running`, 'zh-Hans': (n) => `${n} 个进行中`, ko: (n) => `실행 중 ${n}개` },
  ],
  [
    'agents',
    'row_actions.cancel_dialog_queued',
    { en: (n) => `${n} queued`, 'zh-Hans': (n) => `${n} 个排队中`, ko: (n) => `대기 중 ${n}개` },
  ],
  [
    'agents',
    'row_actions.cancelled_tasks_toast',
    {
      // English selects "_one" for 1 alone, so a count of 0 reads "Cancelled 0 tasks".
      en: (n) => `Cancelled ${n} ${n === 1 ? 'task' : 'tasks'}`,
      'zh-Hans': (n) => `已取消 ${n} 个 task`,
      ko: (n) => `작업 ${n}개를 취소했습니다`,
    },
  ],
  [
    'agents',
    'activity_tooltip.runs',
    { en: (n) => `${n} ${n === 1 ? 'run' : 'runs'}`, 'zh-Hans': (n) => `${n} 次运行`, ko: (n) => `${n}회 실행` },
  ],
  ['agents', 'tab_body.activity.runs', { en: (n) => (n === 1 ? 'run' : 'runs'), 'zh-Hans': () => '次运行', ko: () => '회 실행' }],
  ['agents', 'transcript.events', { en: (n) => `${n} events`, 'zh-Hans': (n) => `${n} 个事件`, ko: (n) => `이벤트 ${n}개` }],
  [
    'runtimes',
    'machine.runtime_count',
    { en: (n) => `${n} ${n === 1 ? 'runtime' : 'runtimes'}`, 'zh-Hans': (n) => `${n} 个运行时`, ko: (n) => `런타임 ${n}개` },
  ],
  [
    'runtimes',
    'detail.delete_dialog.cascade.title',
    {
      en: (n) => `Archive ${n} ${n === 1 ? 'agent' : 'agents'} and delete this Runtime?`,
      'zh-Hans': (n) => `归档 ${n} 个智能体并删除该运行时？`,
      ko: (n) => `에이전트 ${n}개를 보관하고 이 런타임을 삭제할까요?`,
    },
  ],
  ['runtimes', 'detail.running_chip', { en: (n) => `· ${n} running`, 'zh-Hans': (n) => `· ${n} 个进行中`, ko: (n) => `· 실행 중 ${n}개` }],
  // Counted, but one text for every count in every language.
  [
    'autopilots',
    'run.skipped_group.summary',
    { en: (n) => `${n} skipped runs`, 'zh-Hans': (n) => `${n} 条跳过的运行`, ko: (n) => `건너뛴 실행 ${n}개` },
  ],
  ['autopilots', 'relative_date.months_ago', { en: (n) => `${n}mo ago`, 'zh-Hans': (n) => `${n} 个月前`, ko: (n) => `${n}개월 전` }],
];
const LOCALES: Locale[] = ['en', 'zh-Hans', 'ko'];
/**
 * Eleven rows by three languages by three counts give 99 cases. The expected text is worked out
 * here, not in the test, so that it can appear in the test's title.
 */
const LOOKUPS = COUNTED.flatMap(([namespace, key, texts]) =>
  LOCALES.flatMap((locale) => [0, 1, 2].map((count) => [namespace, key, locale, count, texts[locale](count)] as const)),
);

describe('counted lookups', () => {
  it.each(LOOKUPS)('%s %s in %s with %i reads "%s"', (namespace, key, locale, count, text) => {
    // Keys come from the table as plain strings, so the lookup is untyped here.
    const t = WINDOWS[locale].getFixedT(locale, namespace) as unknown as (key: string, options: { count: number }) => string;
    expect(t(key, { count })).toBe(text);
  });
});

describe('texts joined from pieces', () => {
  function cancelDescription(locale: Locale, running: number, queued: number): string {
    // The third argument is a key prefix: 'cancel_dialog_running' is looked up as
    // 'row_actions.cancel_dialog_running'.
    const t = WINDOWS[locale].getFixedT(locale, 'agents', 'row_actions');
    // A count of zero drops its part, so the " + " appears only when both counts are above zero.
    const parts = [
      running > 0 ? t('cancel_dialog_running', { count: running }) : null,
      queued > 0 ? t('cancel_dialog_queued', { count: queued }) : null,
    ].filter((part) => part !== null);
    // The parts are translated first and then inserted as one value, while the count is their
    // total. One running and one queued give the summary "1 running + 1 queued" with count 2,
    // hence the plural "tasks".
    const impact = t('cancel_dialog_impact', { count: running + queued, summary: parts.join(' + ') });
    // The sentences are joined without a separator, so the blanks between them must come from the
    // texts. The note on running tasks is left out when none runs, as in the case with 0 and 2.
    return impact + (running > 0 ? t('cancel_dialog_running_note') : '') + t('cancel_dialog_irreversible');
  }

  it.each([
    [
      'en',
      1,
      1,
      'This will cancel 1 running + 1 queued tasks. Running tasks may take up to 5 seconds to fully halt. Cancelled tasks cannot be resumed.',
    ],
    ['zh-Hans', 1, 1, '将取消 1 个进行中 + 1 个排队中 个 task。 进行中的 task 最多需要 5 秒才能完全停止。 已取消的 task 无法恢复。'],
    ['zh-Hans', 0, 2, '将取消 2 个排队中 个 task。 已取消的 task 无法恢复。'],
    [
      'ko',
      2,
      0,
      '작업 실행 중 2개를 취소합니다. 실행 중인 작업이 완전히 멈추기까지 최대 5초가 걸릴 수 있습니다. 취소된 작업은 다시 이어서 실행할 수 없습니다.',
    ],
  ] as const)('the cancel dialog in %s with %i running and %i queued', (locale, running, queued, text) => {
    expect(cancelDescription(locale, running, queued)).toBe(text);
  });

  // The two variable names are not part of any text. The pieces around them carry the brackets,
  // the separator and the closing mark, which is why Chinese can use "、" where the others use a
  // comma.
  it.each([
    ['en', 'Injected into the agent process at launch (e.g. ANTHROPIC_API_KEY, ANTHROPIC_BASE_URL).'],
    ['zh-Hans', '在启动时注入智能体进程（例如 ANTHROPIC_API_KEY、ANTHROPIC_BASE_URL）。'],
    ['ko', '시작할 때 에이전트 프로세스에 주입됩니다(예: ANTHROPIC_API_KEY, ANTHROPIC_BASE_URL).'],
  ] as const)('the environment introduction in %s', (locale, text) => {
    const t = WINDOWS[locale].getFixedT(locale, 'agents', 'tab_body.env');
    expect(`${t('intro_prefix')}ANTHROPIC_API_KEY${t('intro_separator')}ANTHROPIC_BASE_URL${t('intro_suffix')}`).toBe(text);
  });

  // The suffix brings its own leading blank in English and Korean. Chinese has none before its
  // full-width bracket.
  it.each([
    ['en', 'Agent (Copy)'],
    ['zh-Hans', 'Agent（副本）'],
    ['ko', 'Agent (사본)'],
  ] as const)('a duplicate name in %s', (locale, text) => {
    expect(`Agent${WINDOWS[locale].getFixedT(locale, 'agents')('create_dialog.duplicate_copy_suffix')}`).toBe(text);
  });

  it.each([
    ['en', 'Runs daily at 9:00 AM UTC', 'Runs every Mon, Wed at 9:00 AM GMT+9'],
    ['zh-Hans', '每天 9:00 AM UTC 运行', '每 一, 三 的 9:00 AM GMT+9 运行'],
    ['ko', '매일 9:00 AM UTC에 실행', '매주 월, 수 9:00 AM GMT+9에 실행'],
  ] as const)('schedules in %s keep the time and zone as written', (locale, daily, weekly) => {
    const t = WINDOWS[locale].getFixedT(locale, 'autopilots', 'trigger_config');
    // The day names are joined with ", " in every language, so the Chinese sentence is expected to
    // contain "一, 三".
    const days = [t('days_short.mon'), t('days_short.wed')].join(', ');
    expect(t('describe.daily', { time: '9:00 AM', offset: 'UTC' })).toBe(daily);
    expect(t('describe.weekly', { days, time: '9:00 AM', offset: 'GMT+9' })).toBe(weekly);
  });
});
