import type { ActuatorEvent } from '../../../core/api/access-event-records';
import type { ReplayableEvent } from '../../../core/api/remote-check.service';
import { eventActuatorId } from './event-rows';

/** While an event's replay runs; an event without an entry is idle. */
export type ReplayState = 'loading';

/**
 * The replay of a stored event: its body exactly as stored (an object the server handed back goes as its JSON
 * text), to its equipment kind and actuator. An event that lacks either has nowhere to go.
 */
export function replayRequestOf(event: ActuatorEvent): ReplayableEvent | undefined {
  const actuator = eventActuatorId(event);
  const hardware = event.hardware;
  if (!actuator || !hardware) return undefined;
  const body = event.body;
  return { hardware, actuator, body: typeof body === 'string' ? body : body === null || body === undefined ? '' : JSON.stringify(body) };
}
