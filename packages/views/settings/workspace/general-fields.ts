// The general form's fields beside the record they were filled from: a field the user has not
// touched follows the record when it changes elsewhere; an edited one keeps the user's text.
import type { Workspace } from '@ondix/core';

export const ISSUE_PREFIX_MAX_LENGTH = 10;

/**
 * Upper case first, so a letter whose upper case is ASCII survives in that form ("ß" gives
 * "SS"); then only "A"–"Z" and "0"–"9" stay, at most 10 of them.
 */
export function normalizePrefix(value: string): string {
  return value
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, ISSUE_PREFIX_MAX_LENGTH);
}

export const GENERAL_FIELD_NAMES = ['name', 'description', 'context', 'issuePrefix'] as const;
export type GeneralFieldName = (typeof GENERAL_FIELD_NAMES)[number];
export type GeneralValues = Record<GeneralFieldName, string>;

export interface GeneralFields {
  values: GeneralValues;
  /** The record's values the fields were last filled from. */
  record: GeneralValues;
}

type WorkspaceFields = Pick<Workspace, 'name' | 'description' | 'context' | 'issue_prefix'>;

/** Absent and null read as the empty text; the prefix as stored, until it is edited. */
export function valuesOf(workspace: WorkspaceFields | null | undefined): GeneralValues {
  return {
    name: workspace?.name ?? '',
    description: workspace?.description ?? '',
    context: workspace?.context ?? '',
    issuePrefix: workspace?.issue_prefix ?? '',
  };
}

export function fieldsFrom(workspace: WorkspaceFields | null | undefined): GeneralFields {
  const values = valuesOf(workspace);
  return { values, record: values };
}

/** After the record changed: untouched fields take its values, edited ones stay. */
export function followRecord(fields: GeneralFields, workspace: WorkspaceFields | null | undefined): GeneralFields {
  const record = valuesOf(workspace);
  const values = { ...record };
  for (const name of GENERAL_FIELD_NAMES) {
    if (fields.values[name] !== fields.record[name]) values[name] = fields.values[name];
  }
  return { values, record };
}

/** After the tab's own save: the fields that still hold what was sent take the answer's values. */
export function refillFromAnswer(fields: GeneralFields, sent: GeneralValues, answer: WorkspaceFields): GeneralFields {
  const record = valuesOf(answer);
  const values = { ...fields.values };
  for (const name of GENERAL_FIELD_NAMES) {
    if (fields.values[name] === sent[name]) values[name] = record[name];
  }
  return { values, record };
}
