export {
  ConnectRemoteDialog,
  CommandStep,
  InstructionsStep,
  LiveListening,
  SuccessStep,
  TroubleshootingDetails,
} from './connect-remote-dialog';
export { INSTALL_CMD, SETUP_CMD, TOKEN_CMD } from './commands';
