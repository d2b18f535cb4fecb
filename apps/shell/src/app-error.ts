import { ERROR, lookupErrorCode } from './constants';

export type ErrorDomain = 'MONGODB' | 'SERVER' | 'WINDOW' | 'APP';
export type ErrorMeta = Record<string, unknown>;

export interface AppErrorContext {
  domain?: ErrorDomain | null;
  meta?: ErrorMeta | null;
  customMessage?: string | null;
}

/** The JSON form that reaches the splash page. */
export interface AppErrorPayload {
  name: 'AppError';
  code: number;
  label: string;
  message: string;
  domain: ErrorDomain | null;
  meta: ErrorMeta | null;
}

const UNKNOWN_VALUE = 'UNKNOWN_ERROR';
const UNKNOWN_LABEL = 'Reinicie o serviço. Se continuar, entre em contato com o suporte.';

export class AppError extends Error {
  override readonly name = 'AppError' as const;
  readonly code: number;
  readonly value: string;
  readonly label: string;
  readonly domain: ErrorDomain | null;
  readonly meta: ErrorMeta | null;

  constructor(code: number, context: AppErrorContext = {}) {
    const entry = lookupErrorCode(code);
    super(context.customMessage || entry?.message || `Erro desconhecido: ${code}`);
    this.code = code;
    this.value = entry?.value ?? UNKNOWN_VALUE;
    this.label = entry?.label ?? UNKNOWN_LABEL;
    this.domain = context.domain || null;
    this.meta = context.meta && Object.keys(context.meta).length > 0 ? context.meta : null;
    Error.captureStackTrace?.(this, AppError);
  }

  toJSON(): AppErrorPayload {
    return {
      name: this.name,
      code: this.code,
      label: this.label,
      message: this.message,
      domain: this.domain,
      meta: this.meta,
    };
  }
}

export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}

/** A failure's own words: its message, or its text form when it has none. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return String(failure);
}

/** Passes an `AppError` on unchanged; any other failure becomes a record of the calling site with its own words. */
export function toAppError(failure: unknown, code: number, context: Omit<AppErrorContext, 'customMessage'>): AppError {
  if (isAppError(failure)) return failure;
  return new AppError(code, { ...context, customMessage: failureText(failure) });
}

// A start that a stop overtook ends with one of these records and is reported as no failure of its own.
const cancellations = new WeakSet<Error>();

export function cancelledStart(domain: ErrorDomain): AppError {
  const error = new AppError(ERROR.PROCESS_EXITED, { domain });
  cancellations.add(error);
  return error;
}

export function isCancellation(failure: unknown): boolean {
  return failure instanceof Error && cancellations.has(failure);
}
