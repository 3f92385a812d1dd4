export {
  runServiceCommand,
  STATUS_RUNNING,
  STATUS_NOT_RUNNING,
  STATUS_NOT_INSTALLED,
  type CommandOutput,
  type ServiceCommandContext,
} from './service-commands.js';
export { socketAnswers, type ServiceLauncher } from './service-process.js';
