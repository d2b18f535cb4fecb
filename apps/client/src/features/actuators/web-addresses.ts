import { isSet } from './is-set';

export interface ActuatorAddresses {
  host?: string | null;
  port?: number | string | null;
  host2?: string | null;
  port2?: number | string | null;
}

/** "{host}:{port}" for each pair that has both halves: zero, one or two entries. */
export function webAddresses(actuator: ActuatorAddresses): string[] {
  const pairs: [ActuatorAddresses['host'], ActuatorAddresses['port']][] = [
    [actuator.host, actuator.port],
    [actuator.host2, actuator.port2],
  ];
  return pairs.filter(([host, port]) => isSet(host) && isSet(port)).map(([host, port]) => `${host}:${port}`);
}

/** The equipment's own web page is plain http on the local network. */
export function webAddressUrl(entry: string): string {
  return `http://${entry}`;
}
