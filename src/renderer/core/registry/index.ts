export type { AppearanceProps, PageViewProps, ServerListProps, ViewPage } from './page-views.js';
export { RegisteredPart } from './RegisteredPart.js';
export type { ConnectionErrorViewProps, DesktopRemoteControlsProps, DesktopSetupViewProps, PartName, PartProps, ProfileContentWindowProps, RegisteredParts, SetupViewProps } from './registered-parts.js';
export { createViewRegistry } from './view-registry.js';
export type { ViewRegistry } from './view-registry.js';
export { useViewRegistry, ViewRegistryContext } from './view-registry-context.js';
