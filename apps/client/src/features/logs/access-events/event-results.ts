import type { ActuatorEvent } from '../../../core/api/access-event-records';
import { unwrapPayload } from './payload-text';

/** An access event's outcome: let in, refused, or failed. */
export type EventResult = 'authorized' | 'unauthorized' | 'failure';

export type EventResultSeverity = 'success' | 'warn' | 'danger';

export const EVENT_RESULT_LABEL: Readonly<Record<EventResult, string>> = {
  authorized: 'Autorizado',
  unauthorized: 'Não autorizado',
  failure: 'Falha',
};

export const EVENT_RESULT_SEVERITY: Readonly<Record<EventResult, EventResultSeverity>> = {
  authorized: 'success',
  unauthorized: 'warn',
  failure: 'danger',
};

const isEventResult = (value: unknown): value is EventResult => typeof value === 'string' && Object.hasOwn(EVENT_RESULT_LABEL, value);

/** The equipment's event numbers in the answer: 6 refuses, 7 lets in; 60 or 6a are other numbers. */
const REFUSED_EVENT = /"event"\s*:\s*6(?![A-Za-z0-9_])/;
const ADMITTED_EVENT = /"event"\s*:\s*7(?![A-Za-z0-9_])/;

/**
 * The event's outcome: the stored one when it is one of the three (exactly), otherwise read from the answer the
 * server sent the equipment. A refusal marker wins over a release marker; the body never decides.
 */
export function classifyEventResult(event: Pick<ActuatorEvent, 'result' | 'response'>): EventResult {
  if (isEventResult(event.result)) return event.result;
  const text = unwrapPayload(event.response);
  if (text === '' || text.startsWith('{"error"')) return 'failure';
  if (text.includes('Entrada não autorizada') || REFUSED_EVENT.test(text)) return 'unauthorized';
  if (text.includes('Entrada liberada') || ADMITTED_EVENT.test(text)) return 'authorized';
  return 'failure';
}
