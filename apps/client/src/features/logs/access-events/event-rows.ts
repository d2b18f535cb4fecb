import type { ActuatorEvent } from '../../../core/api/access-event-records';
import type { Device } from '../../../core/api/device-records';
import { formatLogTime } from '../list-tab/log-dates';
import { deviceLabel } from '../people/device-texts';
import { type OwnerInfo, resolveOwner } from '../people/resolve-owner';
import { EVENT_RESULT_LABEL, EVENT_RESULT_SEVERITY, type EventResult, type EventResultSeverity, classifyEventResult } from './event-results';
import { BODY_LABEL, RESPONSE_LABEL } from './event-toasts';
import { formatPayload } from './payload-text';
import { SlicedPayload } from './sliced-payload';

/** Who presented the event's device: what the person column shows. */
export interface EventPerson {
  name: string;
  deviceLabel: string;
  owner: OwnerInfo;
}

export const NO_PERSON_NAME = 'Não identificado';
export const NO_ACTUATOR_NAME = 'Não registrado';

/** The event's device when the server populated it; a bare id (a device since removed) names nothing. */
export function eventDevice(event: Pick<ActuatorEvent, 'device'> | null | undefined): Device | undefined {
  const device = event?.device;
  return device !== null && typeof device === 'object' ? device : undefined;
}

export function getPerson(event: Pick<ActuatorEvent, 'device'>): EventPerson {
  const device = eventDevice(event);
  const owner = resolveOwner(device);
  return { name: owner.name, deviceLabel: deviceLabel(device), owner };
}

/** The actuator's id, from the populated record or the bare reference. */
export function eventActuatorId(event: Pick<ActuatorEvent, 'actuator'> | null | undefined): string | undefined {
  const actuator = event?.actuator;
  const id = typeof actuator === 'string' ? actuator : actuator?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function eventActuatorName(event: Pick<ActuatorEvent, 'actuator'>): string {
  const actuator = event.actuator;
  return (actuator !== null && typeof actuator === 'object' && actuator.name) || NO_ACTUATOR_NAME;
}

export function getEventResultLabel(event: ActuatorEvent): string {
  return EVENT_RESULT_LABEL[classifyEventResult(event)];
}

export function getFormattedBody(event: Pick<ActuatorEvent, 'body'>): string {
  return formatPayload(event.body);
}

export function getFormattedResponse(event: Pick<ActuatorEvent, 'response'>): string {
  return formatPayload(event.response);
}

export function responseTimeText(event: Pick<ActuatorEvent, 'responseTime'>): string {
  const time = event.responseTime;
  return typeof time === 'number' && Number.isFinite(time) ? `${time} ms` : '—';
}

/**
 * What one row of the events table shows, worked out once per answer so that its template only binds texts. The
 * payloads are not among them: they are formatted when the row is opened (`eventPayloads`).
 */
export interface EventRow {
  _id: string;
  event: ActuatorEvent;
  personName: string;
  ownerLabel: string;
  deviceLabel: string;
  actuatorName: string;
  hardware: string;
  result: EventResult;
  resultLabel: string;
  severity: EventResultSeverity;
  createdAt: string;
  responseTime: string;
}

export function toEventRow(event: ActuatorEvent): EventRow {
  const person = getPerson(event);
  const result = classifyEventResult(event);
  return {
    _id: event._id,
    event,
    personName: person.name || NO_PERSON_NAME,
    ownerLabel: person.owner.label,
    deviceLabel: person.deviceLabel,
    actuatorName: eventActuatorName(event),
    hardware: event.hardware ?? '',
    result,
    resultLabel: EVENT_RESULT_LABEL[result],
    severity: EVENT_RESULT_SEVERITY[result],
    createdAt: formatLogTime(event.createdAt),
    responseTime: responseTimeText(event),
  };
}

/** One payload as an opened row and the detail dialog show it: its heading (also its copy label) and its text. */
export interface PayloadSection {
  key: 'body' | 'response';
  heading: string;
  /** The copy button's name, its visible word and what it copies. */
  copyName: string;
  /** The formatted text, laid out a slice at a time; what is copied is always the whole of it. */
  payload: SlicedPayload;
}

/** Formatting a payload can cost milliseconds; each event's is done once, from when it is first shown. */
const formattedPayloads = new WeakMap<ActuatorEvent, readonly PayloadSection[]>();

export function eventPayloads(event: ActuatorEvent): readonly PayloadSection[] {
  let sections = formattedPayloads.get(event);
  if (!sections) {
    sections = [
      { key: 'body', heading: BODY_LABEL, copyName: 'Copiar dados recebidos do equipamento', payload: new SlicedPayload(event.body) },
      { key: 'response', heading: RESPONSE_LABEL, copyName: 'Copiar resposta enviada ao equipamento', payload: new SlicedPayload(event.response) },
    ];
    formattedPayloads.set(event, sections);
  }
  return sections;
}
