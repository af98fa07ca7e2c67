export { PaneTabBar, type PaneTab, type PaneTabBarProps } from './pane-tab-bar';
export { DiscardChangesDialog, type DiscardChangesDialogProps } from './discard-changes-dialog';
export { HoverPencilButton, type HoverPencilButtonProps } from './hover-pencil-button';
export { useTabSwitchGuard, type TabSwitchGuard } from './use-tab-switch-guard';
