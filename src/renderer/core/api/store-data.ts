/*
 * Gives the shapes of the data most live stores hold: read-only records that a fold replaces with
 * a new object for each message instead of editing in place. Where a shape has loaded, false marks
 * the starting value, so an empty list the daemon sent can be told from no answer yet.
 */
import type {
  ClashModeStatus,
  Group,
  GroupItem,
  OpenConnectEndpointStatus,
  OpenVPNEndpointStatus,
  RuntimeStatus,
  ServiceStatus,
  TailscaleEndpointStatus,
  USBIPServerStatus,
} from '../../../proto/index.js';

export interface ServiceStatusStoreData {
  /**
   * Absent until the first status message.
   */
  readonly status?: ServiceStatus;
}

export interface StatusStoreData {
  readonly current?: RuntimeStatus;
  /** Bytes per second, oldest first. */
  readonly uplinkHistory: readonly number[];
  /**
   * Grows together with uplinkHistory, one figure each per message, so equal places belong to the
   * same message.
   */
  readonly downlinkHistory: readonly number[];
}

export interface GroupsStoreData {
  readonly groups: readonly Group[];
  readonly loaded: boolean;
}

export interface ClashModeStoreData {
  readonly modeList: ClashModeStatus['modeList'];
  readonly currentMode: string;
  readonly loaded: boolean;
}

export interface OutboundsStoreData {
  readonly outbounds: readonly GroupItem[];
  readonly loaded: boolean;
}

/** The stores that follow a list of endpoints of one kind. */
export interface EndpointsStoreData<E> {
  readonly endpoints: readonly E[];
  readonly loaded: boolean;
}

export type TailscaleStoreData = EndpointsStoreData<TailscaleEndpointStatus>;

export interface USBIPStoreData {
  readonly servers: readonly USBIPServerStatus[];
  readonly loaded: boolean;
}

export type OpenConnectStoreData = EndpointsStoreData<OpenConnectEndpointStatus>;

export type OpenVPNStoreData = EndpointsStoreData<OpenVPNEndpointStatus>;
