export type TerminalScheme = 'light' | 'dark';

type ReportKind = 'crash-reports' | 'oom-reports' | 'power-reports';

/** The date of a crash report is when it crashed; of the other reports, when they were recorded. */
type ReportDate<K extends ReportKind> = K extends 'crash-reports' ? { readonly crashedAt: number | null } : { readonly recordedAt: number | null };

type ReportRoutes<K extends ReportKind> =
  | { readonly page: `tools/${K}` }
  | ({ readonly page: `tools/${K}/detail`; readonly name: string } & ReportDate<K>)
  | ({ readonly page: `tools/${K}/file`; readonly name: string; readonly file: string } & ReportDate<K>);

/** One page of the main document with its parameters, as the location hash names it. */
export type Route =
  | {
      readonly page:
        | 'overview'
        | 'groups'
        | 'connections'
        | 'logs'
        | 'tools'
        | 'tools/network-quality'
        | 'tools/stun'
        | 'settings'
        | 'settings/app'
        | 'settings/core'
        | 'settings/preferences'
        | 'settings/preferences/terminal'
        | 'settings/servers';
    }
  | { readonly page: 'tools/tailscale' | 'tools/tailscale/taildrop' | 'tools/usbip' | 'tools/openconnect' | 'tools/openvpn'; readonly tag: string }
  | {
      readonly page: 'tools/tailscale/ssh';
      readonly tag: string;
      readonly peerID: string;
      readonly username: string;
      readonly terminalType: string;
    }
  | ReportRoutes<'crash-reports'>
  | ReportRoutes<'oom-reports'>
  | ReportRoutes<'power-reports'>
  | { readonly page: 'settings/preferences/terminal/theme' | 'settings/preferences/terminal/custom'; readonly scheme: TerminalScheme }
  | { readonly page: 'profile-editor'; readonly profileId: string; readonly readOnly: boolean };

export type RoutePage = Route['page'];
