import type { Device } from '../../../../core/api/device-records';
import { ListQuery } from '../../../../shared/list-query';
import { resolveOwner } from '../../people/resolve-owner';

/** Where the dialog reads the picture of the person behind a device. */
export interface PictureSource {
  kind: 'resident' | 'visitor';
  id: string;
}

/** A reference's id: the reference itself when it is a non-empty text, else the populated record's `_id`. */
export function resolveOwnerId(reference: unknown): string | undefined {
  if (typeof reference === 'string') return reference === '' ? undefined : reference;
  const id = reference !== null && typeof reference === 'object' ? (reference as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The record whose picture to show. When the device names its person, the picture is that person's, so a device
 * whose owner holds both a resident and a visitor never shows the visitor's face beside the resident's name;
 * otherwise the visitor's reference is tried before the resident's. A dependent has no picture of its own.
 */
export function pictureSourceOf(device: Device | null | undefined): PictureSource | undefined {
  const owner = resolveOwner(device);
  if (owner.kind === 'dependent') return undefined;
  if ((owner.kind === 'resident' || owner.kind === 'visitor') && owner.id) return { kind: owner.kind, id: owner.id };
  const visitor = resolveOwnerId(device?.owner?.condoContact);
  if (visitor) return { kind: 'visitor', id: visitor };
  const resident = resolveOwnerId(device?.owner?.user);
  return resident ? { kind: 'resident', id: resident } : undefined;
}

/** One record with only its picture's address, within the selected condominium. */
export function pictureQuery(condo: string | null): ListQuery {
  return new ListQuery({ page: 0, limit: 0, select: '', filter: condo ? { condo } : {}, populate: [{ path: 'picture', select: 'url' }] });
}
