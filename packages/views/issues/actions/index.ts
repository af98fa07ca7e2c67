export { IssueActionsContextMenu } from './issue-actions-context-menu';
export { IssueActionsDropdown, type IssueActionsDropdownProps } from './issue-actions-dropdown';
export {
  IssueActionsMenuItems,
  contextPrimitives,
  dropdownPrimitives,
  type IssueActionsMenuItemsProps,
  type MenuPrimitives,
} from './issue-actions-menu-items';
export { useIssueActions, type IssueActionHandlers } from './use-issue-actions';
export * from './work-dir';
