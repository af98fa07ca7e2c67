// The origin of a skill in its three forms: the list's source cell, the subline under the name
// on the detail page and the head of the detail's origin card. One row per kind of origin.
import type { AgentRuntime } from '@ondix/core';
import { Download, HardDrive, Pencil, Sparkles, type LucideIcon } from 'lucide-react';
import type { SkillOrigin } from './skill-records';

type OriginKind = 'manual' | 'runtime_named' | 'runtime_provider' | 'runtime_unknown' | 'clawhub' | 'skills_sh' | 'github';

export interface OriginLabel<K extends string> {
  icon: LucideIcon;
  key: K;
  /** Values of the text's placeholders. */
  values: { name?: string; provider?: string };
}

const TABLE = {
  manual: { icon: Pencil, key: 'table.source_manual' },
  runtime_named: { icon: HardDrive, key: 'table.source_runtime_named' },
  runtime_provider: { icon: HardDrive, key: 'table.source_runtime_provider' },
  runtime_unknown: { icon: HardDrive, key: 'table.source_runtime_unknown' },
  clawhub: { icon: Download, key: 'table.source_clawhub' },
  skills_sh: { icon: Download, key: 'table.source_skills_sh' },
  github: { icon: Download, key: 'table.source_github' },
} as const satisfies Record<OriginKind, { icon: LucideIcon; key: string }>;

const SUBLINE = {
  manual: { icon: Sparkles, key: 'detail.subline.origin_workspace' },
  runtime_named: { icon: HardDrive, key: 'detail.subline.origin_runtime_named' },
  runtime_provider: { icon: HardDrive, key: 'detail.subline.origin_runtime_provider' },
  runtime_unknown: { icon: HardDrive, key: 'detail.subline.origin_runtime_unknown' },
  clawhub: { icon: Sparkles, key: 'detail.subline.origin_clawhub' },
  skills_sh: { icon: Sparkles, key: 'detail.subline.origin_skills_sh' },
  github: { icon: Sparkles, key: 'detail.subline.origin_github' },
} as const satisfies Record<OriginKind, { icon: LucideIcon; key: string }>;

const CARD = {
  manual: null,
  runtime_named: { icon: HardDrive, key: 'detail.origin_card.imported_runtime' },
  runtime_provider: { icon: HardDrive, key: 'detail.origin_card.imported_runtime' },
  runtime_unknown: { icon: HardDrive, key: 'detail.origin_card.imported_runtime' },
  clawhub: { icon: Sparkles, key: 'detail.origin_card.imported_clawhub' },
  skills_sh: { icon: Sparkles, key: 'detail.origin_card.imported_skills_sh' },
  github: { icon: Sparkles, key: 'detail.origin_card.imported_github' },
} as const satisfies Record<OriginKind, { icon: LucideIcon; key: string } | null>;

type Forms = { table: typeof TABLE; subline: typeof SUBLINE; card: typeof CARD };
const FORMS: Forms = { table: TABLE, subline: SUBLINE, card: CARD };
type KeyOf<F extends keyof Forms> = NonNullable<Forms[F][OriginKind]>['key'];

/** The runtime a "runtime_local" origin names, found in the workspace's runtimes. */
export function originRuntime(origin: SkillOrigin, runtimesById: ReadonlyMap<string, AgentRuntime>): AgentRuntime | null {
  return origin.type === 'runtime_local' && origin.runtime_id ? (runtimesById.get(origin.runtime_id) ?? null) : null;
}

function originKind(origin: SkillOrigin, runtime: AgentRuntime | null): { kind: OriginKind; values: OriginLabel<string>['values'] } {
  if (origin.type !== 'runtime_local') return { kind: origin.type, values: {} };
  if (runtime) return { kind: 'runtime_named', values: { name: runtime.name } };
  if (origin.provider) return { kind: 'runtime_provider', values: { provider: origin.provider } };
  return { kind: 'runtime_unknown', values: {} };
}

/** The icon and text of an origin in one form; null where the form shows nothing (a manual origin's card). */
export function originLabel<F extends keyof Forms>(
  form: F,
  origin: SkillOrigin,
  runtime: AgentRuntime | null,
): OriginLabel<KeyOf<F>> | null {
  const { kind, values } = originKind(origin, runtime);
  const entry = FORMS[form][kind] as { icon: LucideIcon; key: KeyOf<F> } | null;
  return entry ? { icon: entry.icon, key: entry.key, values } : null;
}

/** The first two characters of a name in upper case, as skills screens draw avatars without pictures. */
export function avatarInitials(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}
