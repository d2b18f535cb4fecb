import type { UpdateCheckResult, UpdateState } from '../../core/desktop-bridge/desktop-bridge.types';

export type UpdateSeverity = 'success' | 'warn' | 'secondary' | undefined;

/** The answer of a manual check, or 'failed' when the call itself failed. */
export type ManualCheckOutcome = UpdateCheckResult | 'failed';

export interface UpdateToast {
  severity: 'info' | 'error';
  summary: string;
  detail: string;
}

type MaybeState = UpdateState | null | undefined;

/** The percent the bar shows: whole, 0 while the shell has none. */
export function roundedPercent(state: MaybeState): number {
  return Math.round(state?.percent ?? 0);
}

export function updateLabel(state: MaybeState, appVersion: string): string {
  switch (state?.status) {
    case 'checking':
      return 'Verificando...';
    case 'downloading':
      return `Baixando (${roundedPercent(state)}%)`;
    case 'downloaded':
      return 'Instalar atualização';
    case 'error':
      return 'Atualização: erro';
    default:
      return appVersion || 'Versão';
  }
}

export function updateIcon(state: MaybeState): string {
  switch (state?.status) {
    case 'downloading':
      return 'pi pi-cloud-download';
    case 'downloaded':
      return 'pi pi-download';
    case 'error':
      return 'pi pi-exclamation-triangle';
    case 'not-available':
      return 'pi pi-check-circle';
    default:
      return 'pi pi-refresh';
  }
}

export function updateSeverity(state: MaybeState): UpdateSeverity {
  switch (state?.status) {
    case 'downloaded':
      return 'success';
    case 'error':
      return 'warn';
    case 'not-available':
      return 'secondary';
    default:
      return undefined;
  }
}

/** Only a downloaded update, ready to install, gets the filled button. */
export function updateOutlined(state: MaybeState): boolean {
  return state?.status !== 'downloaded';
}

function versionSuffix(state: MaybeState): string {
  return state?.version ? ` (v${state.version})` : '';
}

export function updateStatusText(state: MaybeState): string {
  switch (state?.status) {
    case 'checking':
      return 'Verificando atualizações...';
    case 'available':
      return `Atualização disponível${versionSuffix(state)}. O download começa automaticamente.`;
    case 'downloading':
      return `Baixando atualização (${roundedPercent(state)}%)...`;
    case 'downloaded':
      return `Atualização pronta para instalar${versionSuffix(state)}.`;
    case 'not-available':
      return 'Você já está na versão mais recente.';
    case 'error':
      return 'Não foi possível verificar atualizações. Verifique a conexão e tente novamente.';
    default:
      return 'Verificação automática a cada 15 minutos.';
  }
}

export function installedVersionText(appVersion: string): string {
  return `Versão instalada: ${appVersion || '-'}`;
}

/** The last check in the pt-BR locale's date and time text. */
export function lastCheckText(state: MaybeState): string {
  const checkedAt = state?.lastCheckedAt ? new Date(state.lastCheckedAt) : null;
  if (!checkedAt || Number.isNaN(checkedAt.getTime())) return 'ainda não verificada nesta sessão';
  return checkedAt.toLocaleString('pt-BR');
}

/** The download bar shows only while a download runs and the shell gave a percent short of the end. */
export function showDownloadProgress(state: MaybeState, percent: number | null): boolean {
  return state?.status === 'downloading' && percent !== null && percent < 100;
}

/** A manual check that finds an update says nothing: the state the shell pushes shows it. */
export function manualCheckToast(outcome: ManualCheckOutcome): UpdateToast | null {
  switch (outcome) {
    case 'not-available':
      return { severity: 'info', summary: 'Você já está na versão mais recente', detail: 'Nenhuma atualização disponível.' };
    case 'available':
      return null;
    default:
      return {
        severity: 'error',
        summary: 'Não foi possível verificar atualizações',
        detail: 'Verifique a conexão e tente novamente.',
      };
  }
}
