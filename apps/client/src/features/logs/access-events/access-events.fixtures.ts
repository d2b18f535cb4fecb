import type { ActuatorEvent } from '../../../core/api/access-event-records';

/** The selected condominium's scope, as the tabs of a legacy installation with C1 selected send it. */
export const SCOPE = 'condo=C1,exists:false';

export function accessEvent(index: number, fields: Partial<ActuatorEvent> = {}): ActuatorEvent {
  return {
    _id: `E${index}`,
    device: { _id: `D${index}`, serial: `SER${index}`, owner: { user: { _id: `U${index}`, firstName: 'Morador', lastName: String(index) } } },
    actuator: { _id: `A${index}`, name: `Portão ${index}` },
    hardware: 'hikvision',
    result: 'authorized',
    body: JSON.stringify(JSON.stringify({ serialNo: index })),
    response: JSON.stringify({ event: 7, message: 'Entrada liberada' }),
    responseTime: 40 + index,
    url: `/api/v1/remote-check/hikvision/A${index}`,
    createdAt: new Date(2024, 4, 1, 9, index, 7).toISOString(),
    ...fields,
  };
}

export const accessEvents = (count: number, from = 1) => Array.from({ length: count }, (_, offset) => accessEvent(from + offset));

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
export const textOf = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
