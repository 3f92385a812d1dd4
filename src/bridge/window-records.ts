// Records of the program's own windows that cross the bridge.

/** Colours of the title-bar overlay: its background and the window-control symbols, as colour texts. */
export interface TitleBarOverlayColors {
  color: string;
  symbolColor: string;
}

/** The terminal context menu's choice; null when it closed without one. */
export type TerminalContextMenuResult = { action: 'copy' } | { action: 'paste'; text: string } | null;
