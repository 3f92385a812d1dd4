/*
 * Binds the stored preferences to one database and offers them in two ways: typed reads for the
 * host itself, and a method table that answers requests by name. No value is kept here between
 * reads, so a change made through the table shows in the next host read. A preference write passes
 * the parser, then the store, and for the tray switch also the registered callback. The login item
 * and the application cache come in through the options and have no preference here.
 */
import { memoryLimitBytes } from '../../proto/index.js';
import type { FamilyMethod } from '../bridge/index.js';
import type { SettingsDatabase } from '../database/index.js';
import type { LoginItem } from '../../shell/login-item/index.js';
import {
  mainWindowStatePreference,
  oomKillerEnabledPreference,
  oomKillerKillConnectionsPreference,
  oomMemoryLimitPreference,
  parseBooleanPreference,
  powerReportEnabledPreference,
  Preference,
  speedModePreference,
  trayEnabledPreference,
  trayInBackgroundPreference,
} from '../preferences/index.js';
import type { MainWindowState, PreferenceDefinition } from '../preferences/index.js';
import type { DesktopSettings, StartServiceOptionsInit } from './desktop-settings.js';

export interface SettingsModuleOptions {
  readonly database: SettingsDatabase;
  readonly loginItem: LoginItem;
  /** The application cache of this run (its size and its removal). */
  readonly applicationCache: { size(): Promise<number>; clear(): Promise<void> };
}

/**
 * Receives the new state after it has been parsed and stored.
 */
export type TrayVisibility = (enabled: boolean) => void;

/** The host's application settings: its preferences, the tray switch and the service start options. */
export interface SettingsModule {
  trayEnabled(): boolean;
  /** True only while the tray is enabled and set to keep the program in the background. */
  trayInBackground(): boolean;
  storedMainWindowState(): MainWindowState | undefined;
  saveMainWindowState(state: MainWindowState): Promise<void>;
  serviceStartOptions(): StartServiceOptionsInit;
  desktopSettings(): DesktopSettings;
  /** The callback "setTrayEnabled" calls; nothing until one is given. Returns the undo. */
  useTrayVisibility(update: TrayVisibility): () => void;
  /** The "settings:call" method table. */
  readonly methods: Readonly<Record<string, FamilyMethod>>;
}

export function createSettingsModule(options: SettingsModuleOptions): SettingsModule {
  const bind = <T>(definition: PreferenceDefinition<T>) => new Preference(options.database, definition);
  const speedMode = bind(speedModePreference);
  const oomKillerEnabled = bind(oomKillerEnabledPreference);
  const oomMemoryLimit = bind(oomMemoryLimitPreference);
  const oomKillerKillConnections = bind(oomKillerKillConnectionsPreference);
  const powerReportEnabled = bind(powerReportEnabledPreference);
  const trayEnabled = bind(trayEnabledPreference);
  const trayInBackground = bind(trayInBackgroundPreference);
  const mainWindowState = bind(mainWindowStatePreference);
  // Starts as a no-op so that `setTrayEnabled` works before a callback is given. The method table
  // reads this variable at call time, so a replacement takes effect without rebuilding the table.
  let updateTrayVisibility: TrayVisibility = () => {};

  /** A setter checks the value with the preference's own parser before anything is stored. */
  const setter =
    <T>(preference: Preference<T>, after?: (value: T) => void): FamilyMethod =>
    ([value]) => {
      // A parser that throws leaves both the store and the callback untouched. `after` comes last,
      // so a failed `set` also keeps the tray from switching.
      const parsed = preference.definition.parse(value);
      preference.set(parsed);
      after?.(parsed);
    };

  // Reports `trayInBackground` as stored, unlike the module's method of that name, which also
  // requires the tray to be enabled. With the tray off, the settings screens can therefore still
  // read true.
  const desktopSettings = (): DesktopSettings => ({
    speedMode: speedMode.get(),
    openAtLogin: options.loginItem.openAtLogin(),
    trayEnabled: trayEnabled.get(),
    trayInBackground: trayInBackground.get(),
    oomKillerEnabled: oomKillerEnabled.get(),
    oomMemoryLimitMB: oomMemoryLimit.get(),
    oomKillerKillConnections: oomKillerKillConnections.get(),
    powerReportEnabled: powerReportEnabled.get(),
  });

  return {
    trayEnabled: () => trayEnabled.get(),
    trayInBackground: () => trayEnabled.get() && trayInBackground.get(),
    storedMainWindowState: () => mainWindowState.get(),
    async saveMainWindowState({ x, y, width, height, maximized }) {
      // Names the five fields one by one so that extra properties on the given object don't reach
      // the store.
      mainWindowState.set({ x, y, width, height, maximized });
    },
    // `oomKillerDisabled` is the inverse of the kill-connections flag, not of `oomKillerEnabled`:
    // with both flags stored as false, the options carry enabled false and disabled true. The
    // limit is stored in megabytes and sent in bytes, so 50 becomes 52428800n.
    serviceStartOptions: () => ({
      oomKillerEnabled: oomKillerEnabled.get(),
      oomKillerDisabled: !oomKillerKillConnections.get(),
      oomMemoryLimit: memoryLimitBytes(oomMemoryLimit.get()),
      powerReportEnabled: powerReportEnabled.get(),
    }),
    desktopSettings,
    useTrayVisibility(update) {
      updateTrayVisibility = update;
      // Clears the callback only while it is still the current one, so a late undo of an earlier
      // registration can't remove its successor.
      return () => {
        if (updateTrayVisibility === update) updateTrayVisibility = () => {};
      };
    },
    methods: {
      get: () => desktopSettings(),
      setSpeedMode: setter(speedMode),
      // Goes around `setter` because this state belongs to the login item, not to a preference.
      // The value still has to pass the boolean parser first, and a failed write is thrown to the
      // caller.
      setOpenAtLogin([value]) {
        options.loginItem.setOpenAtLogin(parseBooleanPreference(value));
      },
      setTrayEnabled: setter(trayEnabled, (value) => updateTrayVisibility(value)),
      setTrayInBackground: setter(trayInBackground),
      setOOMKillerEnabled: setter(oomKillerEnabled),
      setOOMMemoryLimitMB: setter(oomMemoryLimit),
      setOOMKillerKillConnections: setter(oomKillerKillConnections),
      setPowerReportEnabled: setter(powerReportEnabled),
      cacheSize: () => options.applicationCache.size(),
      async clearCache() {
        await options.applicationCache.clear();
      },
    },
  };
}
