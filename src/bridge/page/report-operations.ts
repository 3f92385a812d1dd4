// The report family serves three kinds with the same seven operations; crash reports take the plain
// names, the other kinds carry their prefix ("oomList", "powerRead").

export const REPORT_OPERATIONS = ['list', 'read', 'markRead', 'exportFile', 'createArchive', 'remove', 'removeAll'] as const;

export type ReportOperation = (typeof REPORT_OPERATIONS)[number];
export type ReportKindPrefix = '' | 'oom' | 'power';

export function reportMethodName(prefix: ReportKindPrefix, operation: ReportOperation): string {
  return prefix === '' ? operation : prefix + operation[0]!.toUpperCase() + operation.slice(1);
}
