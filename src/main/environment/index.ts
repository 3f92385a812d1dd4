export { PACKAGED_BUILD } from './build-kind.js';
export { developmentRendererURL, developmentSwitchValue, RENDERER_URL_VARIABLE } from './development-switches.js';
