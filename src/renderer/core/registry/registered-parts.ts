/*
 * Types the table that maps each part name to its React component type. The view registry takes
 * and returns parts by these keys, and RegisteredPart derives the props a caller must pass from
 * the same entry, so a changed props interface is checked both where a part is registered and
 * where it is placed. Everything here is types and leaves nothing at run time.
 */
import type { ComponentType } from 'react';
import type { DaemonConnection } from '../../../bridge/index.js';
import type { DesktopHost } from '../host/index.js';
import type { RemoteServer, ServersState } from '../servers/index.js';
import type { AppearanceProps } from './page-views.js';

export interface DesktopSetupViewProps {
  readonly host: DesktopHost;
  readonly connection: DaemonConnection;
  readonly serversState: ServersState;
  readonly onSelectServer: (id: string) => void;
}

export interface ProfileContentWindowProps {
  readonly host: DesktopHost;
  readonly profileId: string;
  readonly readOnly: boolean;
}

export interface ConnectionErrorViewProps {
  readonly server: RemoteServer;
  readonly error: string;
  readonly reconnecting: boolean;
  readonly onRetry: () => void;
  readonly serversState: ServersState;
  readonly onServersChange: (next: ServersState) => void;
}

export interface SetupViewProps extends AppearanceProps {
  /** Receives the server once it has answered; the root adds it and makes it active. */
  readonly onCreate: (server: RemoteServer) => void;
}

interface HostProps {
  readonly host: DesktopHost;
}

export interface DesktopRemoteControlsProps {
  readonly onDisconnect: () => void;
}

/** The gates, dialogs, windows and toolbar controls that the roots and the shell place, each built by its own feature. */
export interface RegisteredParts {
  DesktopSetupView: ComponentType<DesktopSetupViewProps>;
  DesktopServiceControls: ComponentType<HostProps>;
  DesktopRemoteControls: ComponentType<DesktopRemoteControlsProps>;
  ConnectionErrorView: ComponentType<ConnectionErrorViewProps>;
  SetupView: ComponentType<SetupViewProps>;
  UpdatesGate: ComponentType<HostProps>;
  ReleaseUpdateGate: ComponentType<HostProps>;
  /**
   * Unlike the other entries that take a host, this one accepts null, so its component must handle
   * having no host.
   */
  HomeReleaseCheck: ComponentType<{ readonly host: DesktopHost | null }>;
  ImportRemoteProfileDialog: ComponentType<HostProps>;
  ImportProfileFileDialog: ComponentType<HostProps>;
  TaildropSendRequestDialog: ComponentType<HostProps>;
  TaildropNavBadge: ComponentType<object>;
  ProfileContentWindow: ComponentType<ProfileContentWindowProps>;
}

export type PartName = keyof RegisteredParts;
/**
 * Infers the props from the component type, so "UpdatesGate" gives HostProps and "SetupView" gives
 * SetupViewProps.
 */
export type PartProps<N extends PartName> = RegisteredParts[N] extends ComponentType<infer P> ? P : never;
