import { xmlText } from './quoting.js';

export const DARWIN_LAUNCHD_LABEL = 'zarvel-daemon';
export const DARWIN_LAUNCHD_PLIST = '/Library/LaunchDaemons/zarvel-daemon.plist';
const DARWIN_DAEMON_LOG = '/var/log/zarvel-daemon.log';

/** The launch daemon definition that keeps the service running as root. */
export function darwinLaunchDaemonPlist(daemonPath: string, workingDirectory: string, socketPath: string): string {
  const argument = (value: string) => `\t\t<string>${xmlText(value)}</string>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>Label</key>',
    `\t<string>${xmlText(DARWIN_LAUNCHD_LABEL)}</string>`,
    '\t<key>ProgramArguments</key>',
    '\t<array>',
    argument(daemonPath),
    argument('run'),
    argument('--working-directory'),
    argument(workingDirectory),
    argument('--socket'),
    argument(socketPath),
    '\t</array>',
    '\t<key>RunAtLoad</key>',
    '\t<true/>',
    '\t<key>KeepAlive</key>',
    '\t<true/>',
    '\t<key>ThrottleInterval</key>',
    '\t<integer>5</integer>',
    '\t<key>StandardOutPath</key>',
    `\t<string>${DARWIN_DAEMON_LOG}</string>`,
    '\t<key>StandardErrorPath</key>',
    `\t<string>${DARWIN_DAEMON_LOG}</string>`,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}
