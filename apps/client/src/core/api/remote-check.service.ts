import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';

/** What a replay needs of a stored access event. */
export interface ReplayableEvent {
  hardware: string;
  actuator: string | { _id: string };
  body?: string | null;
}

/** The one form field of a replay: the equipment names its part after the content type it would send. */
export const REPLAY_FIELD_NAME = 'multipart/form-data; boundary=MIME_boundary';

/**
 * The kind and the id come from stored records, so each stays one segment of the path whatever it holds: a "/"
 * or a dot segment would otherwise post the event to another route of the server.
 */
const pathSegment = (text: string): string => encodeURIComponent(text).replace(/\./g, '%2E');

@Injectable({ providedIn: 'root' })
export class RemoteCheckService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/remote-check`;

  /** Sends a stored event back where the equipment delivers events, as the equipment itself would. */
  replayActuatorEvent(event: ReplayableEvent): Observable<unknown> {
    const actuatorId = typeof event.actuator === 'string' ? event.actuator : event.actuator._id;
    const form = new FormData();
    form.append(REPLAY_FIELD_NAME, event.body ?? '');
    return this.http.post(`${this.base}/${pathSegment(event.hardware)}/${pathSegment(actuatorId)}`, form);
  }
}
