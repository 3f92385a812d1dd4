/*
 * Answers the desktop client's calls about the daemon itself: ownership, locale, security
 * settings, working directory, updates and stored reports. Handlers share the mutable `settings`
 * object, so a claim made in one call decides what later calls may do. Starting the service,
 * switching insecure mode, deleting the working directory and installing an update need the caller
 * to be the owner. Report calls go to the store of their kind, and the handlers here just reshape
 * the result into messages.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  CrashReportInfoSchema,
  DaemonInfoSchema,
  DaemonOwnership,
  DiagnosticReportInfoSchema,
  ServiceStatus_Type,
  type DesktopService,
  type ExportReportRequest,
} from '../../src/proto/index.js';
import type { Core } from '../core/index.js';
import type { DaemonSettings, Owner } from './daemon-settings.js';
import type { ReportKind, ReportStore } from './report-store.js';

export interface DesktopServiceDeps {
  readonly core: Core;
  readonly settings: DaemonSettings;
  readonly workingDirectory: string;
  readonly reports: Readonly<Record<ReportKind, ReportStore>>;
  /** The insecure-mode switch lives with the service manager, so `service set-insecure-mode` shows at once. */
  readonly insecureMode: { load(): boolean; save(enabled: boolean): void };
}

const OWNERSHIP: Record<Owner, DaemonOwnership> = {
  none: DaemonOwnership.AVAILABLE,
  caller: DaemonOwnership.CALLER,
  other: DaemonOwnership.OTHER,
};

export function createDesktopService(deps: DesktopServiceDeps): ServiceImpl<typeof DesktopService> {
  const { core, settings, workingDirectory, reports } = deps;
  // Separates the two refusals so a client can react: `other` gives PermissionDenied, while `none`
  // gives FailedPrecondition, which a prior `claimService` resolves.
  const requireCaller = () => {
    if (settings.owner === 'other') throw new ConnectError('service is owned by another user', Code.PermissionDenied);
    if (settings.owner === 'none') throw new ConnectError('service is not claimed', Code.FailedPrecondition);
  };
  // Times are rounded because BigInt throws a RangeError on a fraction, and a time taken from a
  // folder's mtime can have one: 1500.4 becomes 1500n.
  const diagnostics = (kind: 'oom' | 'power') => ({
    reports: reports[kind].list().map((report) => create(DiagnosticReportInfoSchema, { name: report.name, recordedAt: BigInt(Math.round(report.at)), isRead: report.isRead })),
  });
  const exportReport = (kind: ReportKind, request: ExportReportRequest) => {
    // Refused before the store is touched, so an encrypted request fails the same way whether or
    // not the report exists.
    if (request.encrypt) throw new ConnectError('encrypted report export is not available on this daemon', Code.Unimplemented);
    return reports[kind].exportZip(request.name, request.withConfiguration, request.withLog);
  };
  return {
    getDaemonInfo: () => create(DaemonInfoSchema, { version: settings.runningVersion, ownership: OWNERSHIP[settings.owner] }),
    claimService() {
      // Claiming again as the current owner succeeds and changes nothing.
      if (settings.owner === 'other') throw new ConnectError('service is owned by another user', Code.PermissionDenied);
      settings.owner = 'caller';
      return {};
    },
    setLocale(request) {
      settings.locale = request.locale;
      return {};
    },
    startService(request) {
      requireCaller();
      // Recorded before the start, so that a reload or a debug crash report uses this
      // configuration even if the start fails.
      settings.lastConfig = request.configContent;
      core.start(request.configContent);
      return {};
    },
    takeOverService() {
      // Accepts any present owner, unlike `claimService`. The core is stopped before ownership
      // changes, so the new owner begins without the previous owner's running service.
      core.stop();
      settings.owner = 'caller';
      return {};
    },
    // The switch is loaded on each call instead of being kept in `settings`, because the command
    // line can change it between two calls.
    getSecuritySettings: () => ({ available: settings.securityAvailable, insecureModeEnabled: deps.insecureMode.load() }),
    setInsecureModeEnabled(request) {
      requireCaller();
      if (!settings.securityAvailable) throw new ConnectError('security settings are not available', Code.FailedPrecondition);
      deps.insecureMode.save(request.enabled);
      return {};
    },
    getWorkingDirectory: () => ({ path: workingDirectory, size: BigInt(folderSize(workingDirectory)) }),
    destroyWorkingDirectory() {
      requireCaller();
      const status = core.status().status;
      // A core that is starting or started may be using files in this folder, so deletion is
      // refused until it has left both states.
      if (status === ServiceStatus_Type.STARTING || status === ServiceStatus_Type.STARTED) {
        throw new ConnectError('stop the service before deleting its working directory', Code.FailedPrecondition);
      }
      // `force` lets a folder that is already missing pass. It is created again right away, so
      // later code finds an empty directory instead of none.
      rmSync(workingDirectory, { recursive: true, force: true });
      mkdirSync(workingDirectory, { recursive: true });
      return {};
    },
    installUpdate(request) {
      requireCaller();
      let file = false;
      // `statSync` throws for a path that does not exist; catching that turns it into the same
      // NotFound reply that a directory gets. Nothing is executed: the reply is the result preset
      // in `settings`.
      try {
        file = statSync(request.installerPath).isFile();
      } catch {
        file = false;
      }
      if (!file) throw new ConnectError(`installer not found: ${request.installerPath}`, Code.NotFound);
      return { result: settings.installUpdateResult };
    },
    listCrashReports: () => ({
      reports: reports.crash.list().map((report) => create(CrashReportInfoSchema, { name: report.name, crashedAt: BigInt(Math.round(report.at)), isRead: report.isRead })),
    }),
    // Crash files are sent as text, so bytes that are not valid UTF-8 turn into replacement
    // characters. The other two kinds keep their raw bytes.
    readCrashReport: (request) => ({
      files: reports.crash.read(request.name).map((file) => ({ name: file.name, content: new TextDecoder().decode(file.content) })),
    }),
    // The comma expression runs the store call and then yields the empty reply. If the store
    // throws for an invalid or unknown name, that error becomes the answer.
    markCrashReportRead: (request) => (reports.crash.markRead(request.name), {}),
    deleteCrashReport: (request) => (reports.crash.remove(request.name), {}),
    deleteAllCrashReports: () => (reports.crash.removeAll(), {}),
    exportCrashReport: (request) => exportReport('crash', request),
    listOOMReports: () => diagnostics('oom'),
    readOOMReport: (request) => ({ files: diagnosticFiles(reports.oom, request.name) }),
    markOOMReportRead: (request) => (reports.oom.markRead(request.name), {}),
    deleteOOMReport: (request) => (reports.oom.remove(request.name), {}),
    deleteAllOOMReports: () => (reports.oom.removeAll(), {}),
    exportOOMReport: (request) => exportReport('oom', request),
    listPowerReports: () => diagnostics('power'),
    readPowerReport: (request) => ({ files: diagnosticFiles(reports.power, request.name) }),
    markPowerReportRead: (request) => (reports.power.markRead(request.name), {}),
    deletePowerReport: (request) => (reports.power.remove(request.name), {}),
    deleteAllPowerReports: () => (reports.power.removeAll(), {}),
    exportPowerReport: (request) => exportReport('power', request),
  };
}

/**
 * Shared by the memory and power reports. `isProfile` is judged from the `.hvx` ending alone, not
 * from the content.
 */
function diagnosticFiles(store: ReportStore, name: string) {
  return store.read(name).map((file) => ({ name: file.name, content: file.content, isProfile: file.name.endsWith('.hvx') }));
}

/** Real bytes on disk, so that "Data Size" moves when the core writes and drops to zero after a delete. */
function folderSize(path: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch {
    // A folder that is missing or cannot be read counts as zero bytes instead of failing the call.
    return 0;
  }
  for (const entry of entries) {
    const child = join(path, entry.name);
    // Symbolic links are neither directories nor files in these entries, so they are skipped and a
    // link cycle cannot cause endless recursion. A file deleted between the listing and the stat
    // adds 0. With 100 bytes here and 50 in a subfolder the total is 150.
    if (entry.isDirectory()) total += folderSize(child);
    else if (entry.isFile()) total += statSync(child, { throwIfNoEntry: false })?.size ?? 0;
  }
  return total;
}
