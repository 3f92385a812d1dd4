export { callResult, unwrapCallResult } from './call-result.js';
export { createDesktopBridge } from './create-desktop-bridge.js';
export type { DesktopBridgeOptions } from './create-desktop-bridge.js';
export type { DesktopBridge, ReportOperations, Subscription, Unsubscribe } from './desktop-bridge.js';
export type { PageChannel } from './page-channel.js';
export { REPORT_OPERATIONS, reportMethodName } from './report-operations.js';
export type { ReportKindPrefix, ReportOperation } from './report-operations.js';
