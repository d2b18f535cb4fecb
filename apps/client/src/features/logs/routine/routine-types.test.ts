/*
 * Checks the label and the run permission together for each type value, so the two cannot drift
 * apart. Unknown, lower-case and absent types must give an empty label and no run; "constructor"
 * proves that a name inherited from Object.prototype is not taken for a label.
 */
import { describe, expect, it } from 'vitest';
import { isRunnableRoutine, routineTypeLabel } from './routine-types';

describe('routine types', () => {
  it.each([
    ['SYNC_DEVICE', 'Sincronização de dispositivo', false],
    ['CANCEL_DEVICE', 'Cancelamento de dispositivo', false],
    ['SYNC_CLOUD_DATA', 'Sincronização de dados da nuvem', true],
    ['SYNC_LOCAL_DATA', 'Sincronização de dados locais', true],
    ['PURGE_EVENTS', '', false],
    ['sync_local_data', '', false],
    ['constructor', '', false],
    [undefined, '', false],
  ])('%j reads %j and runs from the list: %s', (type, label, runnable) => {
    expect(routineTypeLabel(type)).toBe(label);
    expect(isRunnableRoutine(type)).toBe(runnable);
  });
});
