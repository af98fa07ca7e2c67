// The system's preferred languages on Linux come from the locale settings of the environment:
// LANGUAGE (a ":"-separated preference list) first, then LC_ALL, LC_MESSAGES and LANG.

/** "ko_KR.UTF-8" → "ko-KR"; "C", "POSIX" and empty values name no language. */
export function localeToLanguageTag(value: string): string | null {
  const bare = value.trim().split('.')[0]!.split('@')[0]!;
  if (!bare || bare === 'C' || bare === 'POSIX') return null;
  if (!/^[A-Za-z]{2,3}(?:[_-][A-Za-z0-9]{2,8})*$/.test(bare)) return null;
  const [language, ...rest] = bare.split(/[_-]/);
  return [language!.toLowerCase(), ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('-');
}

export function systemLanguages(env: Readonly<Record<string, string | undefined>>): string[] {
  const candidates = [...(env.LANGUAGE ?? '').split(':'), env.LC_ALL ?? '', env.LC_MESSAGES ?? '', env.LANG ?? ''];
  const tags: string[] = [];
  for (const candidate of candidates) {
    const tag = localeToLanguageTag(candidate);
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}
