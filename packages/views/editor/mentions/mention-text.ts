export interface MentionNodeAttrs {
  id: string | null;
  label?: string | null;
  type?: string | null;
}

/** The text a mention shows: "@" and the label (the id without one); issues without "@". */
export function mentionText({ id, label, type }: MentionNodeAttrs): string {
  return `${type === 'issue' ? '' : '@'}${label || id || ''}`;
}
