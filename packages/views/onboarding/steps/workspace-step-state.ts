// What the workspace step shows, derived from its fields: the slug error, the footer's hint and
// button, and which heading fits.
import { isReservedSlug } from '@ondix/core';
import { PRODUCT_SITE_URL } from '@ondix/views/platform';
import { WORKSPACE_SLUG_REGEX } from '@ondix/views/common';

/** The host shown before a workspace's address. */
export const WEB_APP_HOST = new URL(PRODUCT_SITE_URL).host;

export type WorkspaceMode = 'existing' | 'create' | null;

export type SlugError = 'format' | 'reserved' | 'taken' | null;

export function slugError(slug: string, serverTaken: boolean): SlugError {
  if (slug !== '' && !WORKSPACE_SLUG_REGEX.test(slug)) return 'format';
  if (slug !== '' && isReservedSlug(slug)) return 'reserved';
  return serverTaken ? 'taken' : null;
}

export interface FooterInputs {
  offered: boolean;
  creationAllowed: boolean;
  mode: WorkspaceMode;
  name: string;
  slug: string;
  serverTaken: boolean;
  creating: boolean;
}

export type FooterState =
  { kind: 'open'; enabled: boolean } | { kind: 'creating' } | { kind: 'create'; name: string } | { kind: 'name_first' } | { kind: 'pick' };

export function canCreate({ name, slug, serverTaken }: Pick<FooterInputs, 'name' | 'slug' | 'serverTaken'>): boolean {
  return name.trim() !== '' && slug.trim() !== '' && slugError(slug, serverTaken) === null;
}

export function footerState(inputs: FooterInputs): FooterState {
  const createActive = inputs.creationAllowed && (!inputs.offered || inputs.mode === 'create');
  if (inputs.offered && inputs.mode === 'existing') return { kind: 'open', enabled: !inputs.creating };
  if (createActive && inputs.creating) return { kind: 'creating' };
  if (createActive && canCreate(inputs)) return { kind: 'create', name: inputs.name.trim() };
  if (createActive) return { kind: 'name_first' };
  return { kind: 'pick' };
}

/** The mode the step opens in: the offered workspace is chosen only when it is the one way on. */
export function initialMode(offered: boolean, creationAllowed: boolean): WorkspaceMode {
  return offered && !creationAllowed ? 'existing' : null;
}
