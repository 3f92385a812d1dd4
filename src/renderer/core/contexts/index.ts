export { DesktopHostContext, DesktopLocalContext, useDesktopHost, useLocalDesktopHost } from './desktop-host-context.js';
