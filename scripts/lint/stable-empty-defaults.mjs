// A default of `?? []` or `|| []` makes a new list on every render: whatever keeps a copy of the
// list, or derives from it when it changes, runs again after every render. Where this rule is on
// (the sidebar), defaults are the shared empty lists created once.

/** The expression under any `as`, `satisfies` or non-null wrappers. */
function unwrapped(node) {
  let current = node;
  while (
    current &&
    (current.type === 'TSAsExpression' || current.type === 'TSSatisfiesExpression' || current.type === 'TSNonNullExpression')
  )
    current = current.expression;
  return current;
}

export const stableEmptyDefaults = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a fresh empty list as a default; use a shared empty list.' },
    schema: [],
    messages: {
      fresh:
        'A fresh "{{operator}} []" is a new list on every render; default to a shared empty list (EMPTY_PINS, EMPTY_WORKSPACES, EMPTY_INVITATIONS, EMPTY_INBOX).',
    },
  },
  create(context) {
    return {
      LogicalExpression(node) {
        if (node.operator !== '??' && node.operator !== '||') return;
        const right = unwrapped(node.right);
        if (right?.type === 'ArrayExpression' && right.elements.length === 0)
          context.report({ node: node.right, messageId: 'fresh', data: { operator: node.operator } });
      },
    };
  },
};
