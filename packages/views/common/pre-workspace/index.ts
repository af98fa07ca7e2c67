export { PreWorkspaceCard, PreWorkspaceFrame, PreWorkspaceIcon, type PreWorkspaceFrameProps } from './pre-workspace-frame';
