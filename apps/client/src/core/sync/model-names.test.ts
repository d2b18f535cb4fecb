/*
 * Pins the label table's keys and order, its match with the socket's models, and the empty label
 * for names it lacks.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_NAME, modelLabel } from './model-names';
import { SyncModel } from './sync-events';

describe('MODEL_NAME', () => {
  it('labels every synchronised collection, File included', () => {
    // Array equality also checks the order, so moving an entry in the table fails here; the
    // comparison with `SyncModel` sorts both sides because that enum is ordered differently.
    expect(Object.keys(MODEL_NAME)).toEqual([
      'AccessGroup', 'Actuator', 'CondoContact', 'CondoVehicle', 'Dependent', 'Device', 'Residence', 'Timezone', 'File', 'User',
      'Reservation', 'ReservationLocal',
    ]);
    // The socket's models are the same collections but File.
    expect(Object.keys(MODEL_NAME).filter((key) => key !== 'File').sort()).toEqual(Object.values(SyncModel).sort());
  });

  // `constructor` is inherited by plain objects, so an unguarded lookup would return a function
  // instead of the empty label.
  it.each([
    ['File', 'Arquivos'],
    ['AccessGroup', 'Grupos de acesso'],
    ['ReservationLocal', 'Locais de reserva'],
    ['Pet', ''],
    ['constructor', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows %j as %j', (collectionName, label) => {
    expect(modelLabel(collectionName)).toBe(label);
  });
});
