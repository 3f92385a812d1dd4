// Shapes of the page preferences that host and pages both read: the pages store them, the host checks
// every write against its parser of the same shape.

/** The terminal's appearance. An empty theme name selects the custom theme text beside it. */
export interface TerminalConfig {
  symbolBarAlwaysShow: boolean;
  lightThemeName: string;
  darkThemeName: string;
  lightThemeCustom: string;
  darkThemeCustom: string;
  /** Empty for the default font. */
  fontFamily: string;
  fontSize: number;
}

/** The SSH choices remembered for one Tailscale peer. */
export interface TailscaleSSHPeerPrefs {
  username: string;
  terminalType: string;
  remember: boolean;
}

/** The remembered SSH choices, by the peer's stable id. */
export type TailscaleSSHPrefs = Record<string, TailscaleSSHPeerPrefs>;
