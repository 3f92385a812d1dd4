export { ApiContext, useApi } from './api-context.js';
export { DesktopHostContext, DesktopLocalContext, useDesktopHost, useLocalDesktopHost } from './desktop-host-context.js';
