export { PACKAGED_BUILD } from './build-kind.js';
export {
  DAEMON_BINARY_VARIABLE,
  developmentDaemonBinary,
  developmentRendererURL,
  developmentSwitchValue,
  RENDERER_URL_VARIABLE,
} from './development-switches.js';
