// A profile as the host returns it and pages read it.

export type ProfileType = 'local' | 'remote';

export interface ProfileRecord {
  id: string;
  name: string;
  type: ProfileType;
  autoUpdate: boolean;
  autoUpdateIntervalMinutes: number;
  remoteUrl?: string;
  lastUpdated?: number;
  /** Bytes; negative when the server sent none. */
  subscriptionUpload: number;
  subscriptionDownload: number;
  subscriptionTotal: number;
  /** Unix time in seconds or milliseconds; 0 when the server sent none. */
  subscriptionExpire: number;
}

/** The profiles in display order and the selected one. */
export interface ProfilesState {
  selectedId: string | null;
  profiles: ProfileRecord[];
}
