export { startHost } from './start-host.js';
export { displayScaleFactor, parseXftDPI, scaleFactorForDPI } from './display-scale.js';
export { hasLoginItemArgument, LOGIN_ITEM_ARGUMENT } from './login-launch.js';
export { ozonePlatform, OZONE_PLATFORM_HINT_VARIABLE, shouldRelaunchOnX11 } from './ozone-platform.js';
export { shouldQuitAfterWindowClosed } from './quit-rule.js';
