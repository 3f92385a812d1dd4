// The page cannot tell whether its real window is shown or focused (the browser's own answers follow its
// tabs, not the desktop), so the host reports it and the standard document properties read the report.

export interface WindowState {
  set(visible: boolean, focused: boolean): void;
}

export function installWindowState(resized: () => void): WindowState {
  let visible = true;
  let focused = true;
  Object.defineProperty(document, 'visibilityState', { get: () => (visible ? 'visible' : 'hidden'), configurable: true });
  Object.defineProperty(document, 'hidden', { get: () => !visible, configurable: true });
  Object.defineProperty(document, 'hasFocus', { value: () => focused, configurable: true });
  window.addEventListener('resize', resized);
  return {
    set(nextVisible, nextFocused) {
      const visibilityChanged = nextVisible !== visible;
      const focusChanged = nextFocused !== focused;
      visible = nextVisible;
      focused = nextFocused;
      if (visibilityChanged) document.dispatchEvent(new Event('visibilitychange'));
      if (focusChanged) window.dispatchEvent(new FocusEvent(focused ? 'focus' : 'blur'));
    },
  };
}
