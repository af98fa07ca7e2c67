/*
 * Draws the scope switch and the list tools, with the scope read from and written to the view
 * store of the surrounding provider. That store must be one that carries a scope, which the casts
 * assume.
 */
import { useViewStore, type Issue, type ScopedViewState } from '@ondix/core';
import { IssueHeaderRow, IssueListHeaderTools, ScopeSwitch } from '@ondix/views/issues';
import { useTranslation } from 'react-i18next';
import { MY_ISSUES_SCOPES } from './my-issues-scope';

export function MyIssuesHeader({ allIssues }: { allIssues: readonly Issue[] }) {
  const { t } = useTranslation('my-issues');
  const scope = useViewStore((s) => (s as ScopedViewState).scope);
  const setScope = useViewStore((s) => (s as ScopedViewState).setScope);
  // Text keys are built from the scope value: "created" reads header.scope.created_label and
  // header.scope.created_description, so a new scope needs both.
  const choices = MY_ISSUES_SCOPES.map((value) => ({
    value,
    label: t(`header.scope.${value}_label`),
    description: t(`header.scope.${value}_description`),
  }));
  return (
    <IssueHeaderRow slot="my-issues-header">
      <ScopeSwitch choices={choices} value={scope} onChange={setScope} />
      <IssueListHeaderTools scopedIssues={allIssues} />
    </IssueHeaderRow>
  );
}
