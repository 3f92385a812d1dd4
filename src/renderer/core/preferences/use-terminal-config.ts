import { useEffect, useState } from 'react';
import { watchStoredValues } from '../hooks/index.js';
import type { TerminalConfig } from '../../../bridge/index.js';
import { loadTerminalConfig, TERMINAL_CONFIG_EVENT } from './terminal-config.js';

/** The terminal configuration, read again after each save in this page and each stored-value change. */
export function useTerminalConfig(): TerminalConfig {
  const [config, setConfig] = useState(loadTerminalConfig);
  useEffect(() => {
    const reload = () => setConfig(loadTerminalConfig());
    window.addEventListener(TERMINAL_CONFIG_EVENT, reload);
    const unwatch = watchStoredValues(reload);
    return () => {
      window.removeEventListener(TERMINAL_CONFIG_EVENT, reload);
      unwatch();
    };
  }, []);
  return config;
}
