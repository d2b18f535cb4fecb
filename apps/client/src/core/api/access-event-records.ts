import type { Device } from './device-records';
import type { ApiRecord } from './records';

/**
 * What the local server keeps of an identification event an actuator sent it, and of each step it wrote while
 * validating one. The events list asks for the device populated and the actuator with its name; either may
 * still arrive as a bare id (a record that was removed since), and the payloads as text, encoded JSON or an
 * object.
 */

export interface EventActuator {
  _id: string;
  name?: string | null;
}

export interface ActuatorEvent extends ApiRecord {
  device?: Device | string | null;
  actuator?: EventActuator | string | null;
  /** The equipment kind as the server records it; the replay's path segment. */
  hardware?: string | null;
  /** Counts only when it is one of the three known outcomes. */
  result?: string | null;
  /** What the equipment sent. */
  body?: unknown;
  /** What the server answered the equipment. */
  response?: unknown;
  responseTime?: number | null;
  /** The server's route that received the event. */
  url?: string | null;
  createdAt?: string | null;
}

export interface ProcessEventLog extends ApiRecord {
  actuator?: string | null;
  device?: string | null;
  /** Where in the processing the step was written. */
  from?: string | null;
  message?: string | null;
  createdAt?: string | null;
}
