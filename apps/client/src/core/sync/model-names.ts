import { labelOf } from '../../shared/labels';

/**
 * The labels of the collections the local server synchronises, in the order the screens list them. `File` is
 * the one the socket's progress events never name, so the home screen's knobs show every entry but it.
 */
export const MODEL_NAME: Readonly<Record<string, string>> = {
  AccessGroup: 'Grupos de acesso',
  Actuator: 'Acionadores',
  CondoContact: 'Visitantes',
  CondoVehicle: 'Veículos',
  Dependent: 'Dependentes',
  Device: 'Dispositivos',
  Residence: 'Unidades',
  Timezone: 'Zonas de tempo',
  File: 'Arquivos',
  User: 'Usuários',
  Reservation: 'Reservas',
  ReservationLocal: 'Locais de reserva',
};

/** A collection's label; a collection the table lacks (one a newer server synchronises) shows an empty cell. */
export function modelLabel(collectionName: string | null | undefined): string {
  return labelOf(MODEL_NAME, collectionName, '');
}
