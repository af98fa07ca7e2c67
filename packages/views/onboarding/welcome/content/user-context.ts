// The "About me" block appended to every starter task. The user's own words end up in an
// issue an agent reads, so they are flattened to one line and stripped of markdown meaning.

export interface UserContextLabels {
  heading: string;
  roleLabel: string;
  useCaseLabel: string;
  listSeparator: string;
  role: Readonly<Record<string, string>>;
  useCase: Readonly<Record<string, string>>;
}

/** The longest free text the questionnaire takes. */
export const FREE_TEXT_MAX = 80;

export function asString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Earlier versions stored a single answer as a plain string. */
export function asStringArray(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string' && item.length > 0);
  if (typeof value === 'string' && value.length > 0) return [value];
  return [];
}

const MARKDOWN_SPECIALS = /[\\[\]()*_>#@`]/g;

/** A free text as plain words on one line: no links, emphasis, quotes, headings, mentions or code. */
export function escapeFreeText(text: string): string {
  // Each run of white space holding a line break becomes one blank; a pattern of the break with
  // the blanks around it read a long run of blanks without one again from each blank.
  const oneLine = text.replace(/\s+/g, (run) => (/[\r\n]/.test(run) ? ' ' : run)).trim();
  const capped = Array.from(oneLine).slice(0, FREE_TEXT_MAX).join('');
  return capped.replace(MARKDOWN_SPECIALS, (ch) => `\\${ch}`);
}

function label(labels: Readonly<Record<string, string>>, slug: string): string {
  return Object.hasOwn(labels, slug) ? labels[slug]! : slug;
}

export function buildUserContextSection(raw: unknown, labels: UserContextLabels): string {
  if (!raw || typeof raw !== 'object') return '';
  const record = raw as Record<string, unknown>;
  const role = asString(record.role);
  const roleText = role === 'other' ? escapeFreeText(asString(record.role_other)) : role ? label(labels.role, role) : '';
  const useCases = asStringArray(record.use_case)
    .map((slug) => (slug === 'other' ? escapeFreeText(asString(record.use_case_other)) : label(labels.useCase, slug)))
    .filter((text) => text.length > 0);
  if (!roleText && useCases.length === 0) return '';
  const lines = ['', '', '---', '', `> **${labels.heading}**`, '>'];
  if (roleText) lines.push(`> ${labels.roleLabel}: ${roleText}`);
  if (useCases.length > 0) lines.push(`> ${labels.useCaseLabel}: ${useCases.join(labels.listSeparator)}`);
  return lines.join('\n');
}
