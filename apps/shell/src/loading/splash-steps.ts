import type { AppErrorPayload, ErrorDomain } from '../app-error';

export const STEP_ORDER = ['DATABASE', 'SERVER', 'READY'] as const;
export type StepKey = (typeof STEP_ORDER)[number];
export type StepState = 'pending' | 'running' | 'done' | 'error';

export const STEP_TEXTS: Record<StepKey, string> = {
  DATABASE: 'Preparando o banco de dados',
  SERVER: 'Iniciando o servidor local',
  READY: 'Abrindo a aplicação',
};

export function stepIndex(key: unknown): number {
  return STEP_ORDER.indexOf(key as StepKey);
}

/** Every key redraws the whole list, so a page that missed a key is brought up to date by the next one. */
export function resolveStepStates(key: unknown, failed: boolean): StepState[] {
  const current = stepIndex(key);
  return STEP_ORDER.map((_step, index) => {
    if (failed && index === current) return 'error';
    if (current === -1 || index < current) return 'done';
    return index === current ? 'running' : 'pending';
  });
}

/** The share of finished steps: 0, 33, 67 or 100. */
export function progressPercent(key: unknown): number {
  const current = stepIndex(key);
  const finished = current === -1 ? STEP_ORDER.length : current;
  return Math.round((finished / STEP_ORDER.length) * 100);
}

/**
 * The step the error view marks failed. The record's domain names the child that failed (a database or a
 * local-server failure); a failure of the sequence itself or of a window belongs to the step that was under way,
 * the last key received, or to the first step when none came.
 */
export function failedStepKey(lastStepKey: unknown, domain: ErrorDomain | null | undefined): StepKey {
  if (domain === 'MONGODB') return 'DATABASE';
  if (domain === 'SERVER') return 'SERVER';
  return stepIndex(lastStepKey) === -1 ? STEP_ORDER[0] : (lastStepKey as StepKey);
}

export const MISSING_CODE = '—';
export const DEFAULT_ERROR_TITLE = 'Falha ao iniciar o Portello';
export const DEFAULT_ERROR_MESSAGE = 'Verifique os arquivos de log e tente novamente.';

export interface ErrorViewText {
  code: string;
  title: string;
  message: string;
}

export function errorViewText(record: Partial<AppErrorPayload> | null | undefined): ErrorViewText {
  const code = record?.code;
  return {
    code: code === undefined || code === null || String(code) === '' ? MISSING_CODE : String(code),
    title: record?.label || DEFAULT_ERROR_TITLE,
    message: record?.message || DEFAULT_ERROR_MESSAGE,
  };
}

/** "Versão v2.1.16": the shell's answer is shown unchanged; an empty or odd answer leaves the line empty. */
export function versionLine(answer: unknown): string {
  return typeof answer === 'string' && answer !== '' ? `Versão ${answer}` : '';
}
