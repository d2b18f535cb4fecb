import type { ActuatorHealthError, ActuatorHealthState } from '../../core/api/records';
import { UNSUPPORTED_HARDWARE_REASON } from '../../core/sync/sync-events';
import { isSet } from './is-set';

export const UNREACHABLE_DETAIL = 'Não foi possível falar com o servidor local.';

/**
 * What a health check (the screen's own or the server's last stored one) reports of an actuator; the stored one
 * comes with the list as the server kept it, so any field may be missing.
 */
export type HealthCheckResult = Partial<ActuatorHealthState>;

export interface HealthView {
  success?: boolean;
  unsupported: boolean;
  failureDetail?: string;
}

export function formatFailureDetail(error: ActuatorHealthError): string {
  const message = error.message ?? '';
  const codes = [error.hardwareStatus, error.hardwareSubStatusCode].filter(isSet).join('/');
  return codes ? `${message} (código ${codes})` : message;
}

/** A check that failed, timed out or answered nothing is an empty result: the server could not be reached. */
export function toHealthView(result: HealthCheckResult | null | undefined): HealthView {
  if (!result) return { success: false, unsupported: false, failureDetail: UNREACHABLE_DETAIL };
  const failureDetail = result.error ? formatFailureDetail(result.error) : undefined;
  if (result.error?.reason === UNSUPPORTED_HARDWARE_REASON) return { unsupported: true, failureDetail };
  return { success: Boolean(result.success), unsupported: false, failureDetail };
}

export const UNSUPPORTED_TOOLTIP = 'Verificação de saúde não disponível para o fabricante deste equipamento.';
export const ANSWERED_TOOLTIP = 'Equipamento respondeu à última checagem.';

export type StatusKind = 'pending' | 'unsupported' | 'connected' | 'disconnected';

/** What the "Status" cell shows: a skeleton until the first check of this screen ends, then its result. */
export interface StatusCell {
  kind: StatusKind;
  text: string;
  tooltip: string | null;
}

export function statusCell(view: HealthView | undefined): StatusCell {
  if (!view) return { kind: 'pending', text: '', tooltip: null };
  if (view.unsupported) return { kind: 'unsupported', text: '-', tooltip: UNSUPPORTED_TOOLTIP };
  const tooltip = view.failureDetail || ANSWERED_TOOLTIP;
  return view.success
    ? { kind: 'connected', text: 'Conectado', tooltip }
    : { kind: 'disconnected', text: 'Desconectado', tooltip };
}
