// A refusal because the skill's name is taken, recognised from its message: the server's text,
// or the client's "API error: 409 Conflict" for a 409 that carried none.
const NAME_CONFLICT = /\b(?:409|conflict|already\s+exists|unique\s+constraint)\b/i;

export function isNameConflictError(message: string | null | undefined): boolean {
  return !!message && NAME_CONFLICT.test(message);
}
