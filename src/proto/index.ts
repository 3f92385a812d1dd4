export * from './gen/daemon/started_service_pb.js';
export * from './gen/daemon/managed_service_pb.js';
export * from './gen/experimental/vantor/desktop_service_pb.js';
export { DAEMON_SERVICES, findMethod, type MethodShape } from './services.js';
export { MIN_API_VERSION, type ApiCapability } from './api-version.js';
export { DESKTOP_LANGUAGES, desktopLanguages, isDesktopLanguage, type DesktopLanguage } from './languages.js';
export { INT64_MAX, INT64_MIN, MAX_MEMORY_LIMIT_MB, int64, int64ToNumber, isInt64, memoryLimitBytes } from './int64.js';
export { enumLabels, enumValueName, usbBackendLabel, usbDeviceStateLabel, type EnumLabels } from './enum-labels.js';
export { summarizeMethods, type ServiceMethodSummary } from './method-summary.js';
