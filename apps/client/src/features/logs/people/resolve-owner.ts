import type { Device } from '../../../core/api/device-records';

/**
 * Names the person behind a device. A reference that arrived as a bare id never names anyone, so the next
 * kind is tried; the fall-backs differ by kind on purpose (only a resident falls back on the name kept on the
 * device, only a visitor on the contact's `fullName`).
 */

export type OwnerKind = 'resident' | 'visitor' | 'dependent' | 'unknown';

export interface OwnerInfo {
  kind: OwnerKind;
  label: string;
  name: string;
  id?: string;
}

/** Present and not a bare id text. */
export function isPopulated<T>(reference: string | T | null | undefined): reference is T {
  return reference !== null && reference !== undefined && typeof reference !== 'string';
}

/** First and last name joined by one space, the empty ones left out. */
export function fullName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return [firstName ?? '', lastName ?? ''].filter((part) => part !== '').join(' ').trim();
}

export function resolveOwner(device: Device | null | undefined): OwnerInfo {
  const owner = device?.owner ?? undefined;
  const { user, condoContact, dependent } = owner ?? {};
  if (isPopulated(user)) {
    return { kind: 'resident', label: 'Morador', name: fullName(user.firstName, user.lastName) || owner?.userName || '', id: user._id };
  }
  if (isPopulated(condoContact)) {
    return {
      kind: 'visitor',
      label: 'Visitante',
      name: fullName(condoContact.firstName, condoContact.lastName) || condoContact.fullName || '',
      id: condoContact._id,
    };
  }
  if (isPopulated(dependent)) {
    return { kind: 'dependent', label: 'Dependente', name: dependent.name || '', id: dependent._id };
  }
  return { kind: 'unknown', label: 'Sem pessoa', name: owner?.userName || '' };
}
