/** True when the session has a display to show desktop dialogs on (X11 or Wayland). */
export function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
