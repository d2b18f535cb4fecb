import type { ToastMessageOptions } from 'primeng/api';
import type { Device, DeviceSyncState } from '../../../core/api/device-records';
import { fullName } from '../people/resolve-owner';

/** The rules of the devices-with-sync-problems tab, kept apart from the screen so each reads as a table of cases. */

export const NOTHING = '—';

const idsOf = (states: readonly DeviceSyncState[]) => states.map((state) => state._id).sort().join(',');
const changesOf = (states: readonly DeviceSyncState[]) =>
  states.map((state) => `${state._id}:${state.updatedAt ?? ''}`).sort().join('|');

/**
 * The list to show after a reload: the answer when its rows or their last changes differ from what is shown,
 * otherwise the shown list itself, same order included, so an unchanged answer disturbs nothing on screen.
 */
export function updateItemsOnlyWhenChanged(shown: DeviceSyncState[], answered: DeviceSyncState[]): DeviceSyncState[] {
  if (shown.length !== answered.length) return answered;
  if (idsOf(shown) !== idsOf(answered)) return answered;
  return changesOf(shown) === changesOf(answered) ? shown : answered;
}

/** Arrived as a record, recognised by the field the label reads; a bare id never names anyone. */
function recordWith<T extends object>(value: string | T | null | undefined, field: keyof T): value is T {
  return typeof value === 'object' && value !== null && field in value;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Who the row's device belongs to, as this tab names people. */
export function getUserLabel(device: Device | null | undefined): string {
  const owner = device?.owner;
  if (!device || !owner) return NOTHING;
  const { user, condoContact, dependent } = owner;
  if (recordWith(user, 'firstName')) return fullName(text(user.firstName), text(user.lastName)) || NOTHING;
  if (recordWith(condoContact, 'firstName')) return fullName(text(condoContact.firstName), text(condoContact.lastName)) || NOTHING;
  if (recordWith(dependent, 'name')) return text(dependent.name) || NOTHING;
  return owner.userName || NOTHING;
}

/** The equipment's raw answer: JSON written again indented by two spaces, any other text unchanged. */
export function formatHardwareData(raw: string | null | undefined): string {
  if (!raw) return '';
  try {
    return JSON.stringify(JSON.parse(raw), null, 2);
  } catch {
    return raw;
  }
}

/** The row's device id: the one a new attempt is asked for; none for a state whose device is missing. */
export function deviceIdOf(state: DeviceSyncState): string | undefined {
  const device = state.device;
  return typeof device === 'object' && device !== null && device._id ? device._id : undefined;
}

/** The "Serial" column: the serial, else the device's id, else empty. */
export function serialTextOf(state: DeviceSyncState): string {
  const device = typeof state.device === 'object' && state.device !== null ? state.device : undefined;
  return device?.serial || device?._id || '';
}

/** The row's operation; anything but the two known reads as nothing. */
export function operationText(operation: string | null | undefined): string {
  if (operation === 'sync') return 'Sincronizar';
  if (operation === 'cancel') return 'Cancelar';
  return NOTHING;
}

/** A failure's operation tag: only "cancel" is a removal. */
export function failureOperationLabel(operation: string | null | undefined): string {
  return operation === 'cancel' ? 'Cancelar' : 'Sincronizar';
}

export const RESYNC_ALL_TOOLTIP = 'Agenda nova tentativa para todos os itens exibidos nesta página';
/** Why "Resincronizar listados" cannot act: no row of the page names a device. */
export const NOTHING_LISTED_TOOLTIP = 'Nenhum dispositivo listado para resincronizar';
/** Why a row's "Resincronizar" cannot act: its device is gone. */
export const NO_DEVICE_TOOLTIP = 'Sem dispositivo: não há o que resincronizar';

export const LOAD_FAILED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Erro',
  detail: 'Não foi possível carregar os dispositivos com problema.',
};

export const RESYNC_ACCEPTED_TOAST: ToastMessageOptions = {
  severity: 'success',
  summary: 'Sucesso',
  detail: 'Dispositivo agendado para nova tentativa de sincronização.',
};

export const RESYNC_FAILED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Erro',
  detail: 'Não foi possível solicitar a resincronização.',
};

export const SERIAL_COPIED_TOAST: ToastMessageOptions = {
  severity: 'success',
  summary: 'Copiado',
  detail: 'Serial copiada para a área de transferência.',
};

export const SERIAL_NOT_COPIED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Erro',
  detail: 'Não foi possível copiar a serial.',
};

/** The page-wide new attempt's outcome, counted: a success when nothing failed, else a warning with both counts. */
export function resyncAllToast(succeeded: number, failed: number): ToastMessageOptions {
  if (failed === 0) {
    return { severity: 'success', summary: 'Sucesso', detail: `${succeeded} dispositivo(s) agendado(s) para nova tentativa de sincronização.` };
  }
  return { severity: 'warn', summary: 'Concluído com falhas', detail: `${succeeded} agendado(s), ${failed} falha(s).` };
}
