// Agent templates the stand-in offers. Skill sources use the "builtin:" scheme so that
// creating from a template never makes the server fetch an outside address.
export interface TemplateSkillRef {
  /**
   * The key of an entry in BUILTIN_SKILL_SOURCES; ref() stores it unchanged, so the skill's
   * content can be looked up through it later.
   */
  source_url: string;
  /**
   * Name and description are copied from the source entry when the module loads, so a template can
   * be listed without a lookup.
   */
  cached_name: string;
  cached_description: string;
}

export interface AgentTemplate {
  slug: string;
  name: string;
  description: string;
  category: string;
  icon: string;
  accent: string;
  instructions: string;
  skills: TemplateSkillRef[];
}

/**
 * Has to stay above AGENT_TEMPLATES: ref() reads this const while that array is being built, and
 * reading it before its initialisation would throw on import.
 */
export const BUILTIN_SKILL_SOURCES: Record<string, { name: string; description: string; content: string }> = {
  'builtin:code-review': {
    name: 'code-review',
    description: 'Review changes for correctness, tests and style',
    content: '# Code review\n\nRead the diff, run the tests, comment on anything unclear.',
  },
  'builtin:triage': {
    name: 'triage',
    description: 'Sort new issues by status and priority',
    content: '# Triage\n\nSet a priority, add labels, ask for missing details.',
  },
  'builtin:release-notes': {
    name: 'release-notes',
    description: 'Draft release notes from merged work',
    content: '# Release notes\n\nGroup merged issues by project and summarise them.',
  },
};

export const AGENT_TEMPLATES: AgentTemplate[] = [
  {
    slug: 'code-reviewer',
    name: 'Code Reviewer',
    description: 'Reviews pull requests and leaves actionable comments.',
    category: 'engineering',
    icon: 'search-code',
    accent: 'blue',
    instructions: 'Review every change you are assigned. Be specific and kind.',
    skills: [ref('builtin:code-review')],
  },
  {
    slug: 'triager',
    name: 'Issue Triager',
    description: 'Keeps the backlog sorted.',
    category: 'operations',
    icon: 'list-checks',
    accent: 'amber',
    instructions: 'Triage new issues within the hour.',
    skills: [ref('builtin:triage')],
  },
  {
    slug: 'release-writer',
    name: 'Release Writer',
    description: 'Writes release notes from what shipped.',
    category: 'writing',
    icon: 'newspaper',
    accent: 'green',
    instructions: 'Write release notes for each finished project.',
    skills: [ref('builtin:release-notes'), ref('builtin:triage')],
  },
];

/**
 * A hoisted declaration, which is why the array above can already call it. ref('builtin:triage')
 * gives that source_url with cached_name 'triage'.
 */
function ref(source_url: string): TemplateSkillRef {
  // The `!` checks nothing at run time: a key without an entry makes the next line throw while the
  // module loads.
  const s = BUILTIN_SKILL_SOURCES[source_url]!;
  return { source_url, cached_name: s.name, cached_description: s.description };
}

/**
 * The copy is shallow: `skills` remains the template's own array, so changing it through a summary
 * changes the template too.
 */
export function templateSummary(t: AgentTemplate): Omit<AgentTemplate, 'instructions'> {
  const { instructions: _omit, ...summary } = t;
  return summary;
}
