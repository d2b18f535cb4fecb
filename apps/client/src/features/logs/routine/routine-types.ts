import type { ToastMessageOptions } from 'primeng/api';
import type { RoutineType } from '../../../core/api/log-records';
import { labelOf } from '../../../shared/labels';

export const ROUTINE_TYPE_NAME: Readonly<Record<RoutineType, string>> = {
  SYNC_DEVICE: 'Sincronização de dispositivo',
  CANCEL_DEVICE: 'Cancelamento de dispositivo',
  SYNC_CLOUD_DATA: 'Sincronização de dados da nuvem',
  SYNC_LOCAL_DATA: 'Sincronização de dados locais',
};

/** The two data routines, the ones an operator may start from the list. */
export const RUNNABLE_ROUTINES: readonly RoutineType[] = ['SYNC_CLOUD_DATA', 'SYNC_LOCAL_DATA'];

/** A type's label; a type the table lacks (one a newer server runs) shows an empty cell. */
export function routineTypeLabel(type: string | null | undefined): string {
  return labelOf(ROUTINE_TYPE_NAME, type, '');
}

export function isRunnableRoutine(type: unknown): type is RoutineType {
  return (RUNNABLE_ROUTINES as readonly unknown[]).includes(type);
}

/** What the tab says when the local server did not take a run. */
export function routineRunFailedToast(type: RoutineType): ToastMessageOptions {
  return { severity: 'error', summary: 'Erro', detail: `Não foi possível executar a rotina ${routineTypeLabel(type)}.` };
}
