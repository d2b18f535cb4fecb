/** Events the local server pushes about its link with the cloud and the synchronisation of its collections. */
export enum SyncStatusEvent {
  AUTHENTICATED = 'sync-status:authenticated',
  CONNECTED = 'sync-status:connected',
  STATUS = 'sync-status:status',
  PROGRESS = 'sync-status:progress',
  RECONNECT = 'sync-status:reconnect',
  CONDO_REVOKED = 'sync-status:condo-revoked',
}

/** Events about the devices (access credentials) written to the equipment. */
export enum DeviceSyncEvent {
  SYNCED = 'device-sync:synced',
  UNSYNCED = 'device-sync:unsynced',
  CANCELED = 'device-sync:canceled',
  SUMMARY = 'device-sync:summary',
}

export type SyncProcessStatus = 'synced' | 'syncing';

/** The collections the local server synchronises from the cloud, in the order the screens list them. */
export enum SyncModel {
  Actuator = 'Actuator',
  Device = 'Device',
  Timezone = 'Timezone',
  Residence = 'Residence',
  CondoContact = 'CondoContact',
  CondoVehicle = 'CondoVehicle',
  Dependent = 'Dependent',
  AccessGroup = 'AccessGroup',
  User = 'User',
  Reservation = 'Reservation',
  ReservationLocal = 'ReservationLocal',
}

export interface CollectionProgress {
  model: string;
  count: number;
  progress: number;
}

export interface SyncProgressEvent extends CollectionProgress {
  condoId?: string | null;
}

/** Model name → its progress; a model outside `SyncModel` is kept under its own name. */
export type CollectionProgressMap = Readonly<Record<string, CollectionProgress>>;

/** Condominium key (the event's `condoId`, or '' for events without one) → that condominium's progress. */
export type ProgressByCondo = Readonly<Record<string, CollectionProgressMap>>;

export interface DeviceSyncCounters {
  total: number;
  synced: number;
  pending: number;
  failed: number;
  canceled: number;
}

export interface DeviceSyncSummary {
  totals: DeviceSyncCounters;
  byCondo: Record<string, DeviceSyncCounters>;
}

/** Health-check failure reason of equipment that offers no health check. */
export const UNSUPPORTED_HARDWARE_REASON = 'UNSUPPORTED_HARDWARE';

export type HealthCheckSource = 'routine' | 'screen';

export const sourceLabels: Readonly<Record<HealthCheckSource, string>> = {
  routine: 'Rotina',
  screen: 'Tela',
};
