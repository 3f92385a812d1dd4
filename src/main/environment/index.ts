export { PACKAGED_BUILD } from './build-kind.js';
export {
  DAEMON_BINARY_VARIABLE,
  developmentDaemonBinary,
  developmentRendererURL,
  developmentSwitchValue,
  developmentVerifyDirectory,
  RENDERER_URL_VARIABLE,
  TEST_VERIFY_DIRECTORY_VARIABLE,
} from './development-switches.js';
