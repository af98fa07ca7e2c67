export {
  PreWorkspaceCard,
  PreWorkspaceFrame,
  PreWorkspaceHeading,
  PreWorkspaceIcon,
  type PreWorkspaceFrameProps,
} from './pre-workspace-frame';
