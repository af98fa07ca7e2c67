// The ids under which a model reported by usage may be priced, most exact first.

const PROVIDER = /^[a-z][a-z0-9_-]*$/i;
const DATE_OR_LATEST = /-(20\d{2}-\d{2}-\d{2}|20\d{6}|latest)$/;

/**
 * The id without a trailing "[tag]" (text that holds no "]"). Found from the end in one pass,
 * where a pattern tried every "[" and scanned the rest again from each.
 */
function withoutContextTag(id: string): string {
  const end = id.length - 1;
  if (id[end] !== ']') return id;
  const open = id.indexOf('[', id.lastIndexOf(']', end - 1) + 1);
  return open !== -1 && open < end - 1 ? id.slice(0, open) : id;
}

/**
 * Four forms in a chain (raw; without a provider prefix; Claude versions dashed; without a
 * trailing context tag), then each of the four without one trailing date or "latest"; empty
 * and repeated values are skipped, so each keeps its first place.
 */
export function canonicalCandidates(model: string): string[] {
  const raw = model;
  const slash = raw.indexOf('/');
  const withoutProvider = slash > 0 && PROVIDER.test(raw.slice(0, slash)) ? raw.slice(slash + 1) : raw;
  // Case-sensitive on purpose: "Claude-Opus-4.6" is not a Claude id of the table's form.
  const dashed = withoutProvider.startsWith('claude-') ? withoutProvider.replaceAll('.', '-') : withoutProvider;
  const withoutTag = withoutContextTag(dashed);
  const forms = [raw, withoutProvider, dashed, withoutTag];
  const out: string[] = [];
  for (const form of [...forms, ...forms.map((f) => f.replace(DATE_OR_LATEST, ''))]) {
    if (form !== '' && !out.includes(form)) out.push(form);
  }
  return out;
}
