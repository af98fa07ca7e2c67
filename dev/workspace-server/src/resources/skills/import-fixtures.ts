// What the stand-in answers for an import address: published skills kept here, keyed by the
// parsed address, so no outside address is ever fetched.
export interface PublishedSkill {
  name: string;
  description: string;
  content: string;
  files: { path: string; content: string }[];
}

const PUBLISHED: Readonly<Record<string, PublishedSkill>> = {
  'https://github.com/acme/skills/blob/main/lint-fix/SKILL.md': {
    name: 'lint-fix',
    description: 'Fix lint findings without changing behaviour',
    content:
      '---\nname: lint-fix\ndescription: Fix lint findings without changing behaviour\n---\n\n# Lint fix\n\nRun the linter, fix one rule at a time.\n',
    files: [{ path: 'rules/typescript.md', content: '# TypeScript rules\n\n- no unused variables\n' }],
  },
  'https://github.com/acme/agent-skills': {
    name: 'pr-description',
    description: 'Write a pull request description from the diff',
    content:
      '---\nname: pr-description\ndescription: Write a pull request description from the diff\nlicense: MIT\n---\n\n# PR description\n\nSummarise the change, then list what to check.\n',
    files: [
      { path: 'templates/default.md', content: '## What\n\n## Why\n\n## How to test\n' },
      { path: 'examples/small-fix.md', content: 'A one-line fix with its test.\n' },
    ],
  },
  'https://clawhub.ai/acme/standup-notes': {
    name: 'standup-notes',
    description: 'Turn yesterday’s merged work into standup notes',
    content:
      '---\nname: standup-notes\ndescription: Turn yesterday’s merged work into standup notes\n---\n\n# Standup notes\n\nGroup by project; one line each.\n',
    files: [],
  },
  'https://skills.sh/acme/toolkit/sql-review': {
    name: 'sql-review',
    description: 'Review SQL for indexes, locks and injections',
    content:
      '---\nname: sql-review\ndescription: Review SQL for indexes, locks and injections\n---\n\n# SQL review\n\nExplain every query plan you change.\n',
    files: [{ path: 'checklists/postgres.md', content: '- EXPLAIN ANALYZE\n- no sequential scans on big tables\n' }],
  },
};

/** The published skill at an address, matched after parsing (so letter case of the host and a trailing slash do not matter). */
export function publishedSkillAt(url: URL): PublishedSkill | null {
  const key = `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  return PUBLISHED[key] ?? null;
}
