/*
 * Holds the bar's menu entries and the pure rules behind its picker and logout button.
 * NavbarComponent feeds these functions from its signals and shows what they return, so they keep
 * no state and can be tested without a component.
 */
import type { ToastMessageOptions } from 'primeng/api';
import type { Condo } from '../../core/storage/storage-keys';
import type { SyncProcessStatus } from '../../core/sync/sync-events';

export interface NavItem {
  label: string;
  icon: string;
  address: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: 'pi pi-home', address: '/home' },
  { label: 'Monitor', icon: 'pi pi-chart-line', address: '/monitor' },
  { label: 'Operações', icon: 'pi pi-wrench', address: '/operacoes' },
  { label: 'Acionadores', icon: 'pi pi-mobile', address: '/actuators' },
  { label: 'Dados', icon: 'pi pi-folder', address: '/data' },
  { label: 'Logs', icon: 'pi pi-file', address: '/logs' },
];

/** An entry is active on its own address and on every address below it ("Logs" on "/logs/routine"). */
export function isActiveAddress(currentUrl: string, address: string): boolean {
  // Only the path takes part: "/logs/device-sync-problems?page=2" is cut to
  // "/logs/device-sync-problems", which starts with "/logs/".
  const path = currentUrl.split(/[?#;]/, 1)[0] ?? '';
  return path === address || path.startsWith(`${address}/`);
}

export function condoButtonLabel(selected: Pick<Condo, 'name'> | null, condos: readonly Pick<Condo, 'name'>[]): string {
  return selected?.name ?? condos[0]?.name ?? 'Selecione';
}

/** The avatar's letter: the first letter of the name, in upper case. */
export function condoInitial(name: string | null | undefined): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  const first = Array.from((name ?? '').trim())[0] ?? '';
  return first.toLocaleUpperCase('pt-BR');
}

export function logoutLocked(status: SyncProcessStatus): boolean {
  return status === 'syncing';
}

export const LOGOUT_FAILED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Não foi possível sair',
  detail: 'Verifique a conexão com o servidor local e tente novamente.',
};

/**
 * Asks logoutLocked rather than the status, so the explanation and the lock cannot disagree.
 */
export function logoutTooltip(status: SyncProcessStatus): string {
  return logoutLocked(status) ? 'Sincronização em progresso' : 'Sair';
}
