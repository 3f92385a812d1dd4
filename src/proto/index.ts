export * from './gen/daemon/started_service_pb.js';
export * from './gen/daemon/managed_service_pb.js';
export * from './gen/experimental/vantor/desktop_service_pb.js';
