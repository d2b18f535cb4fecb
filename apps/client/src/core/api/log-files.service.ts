import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { API_URL } from '../config/server-address';
import { OPEN_EVENT_STREAM } from './event-source';
import { type LogAlert, type LogFileInfo, type LogLines, TAIL_LINES, logFileSegment, parseLogLines } from './log-files';

/** The local server's `logs` resource: the folder's files, the last lines of one, its live stream and the alert. */
@Injectable({ providedIn: 'root' })
export class LogFilesService {
  private readonly http = inject(HttpClient);
  private readonly openEventStream = inject(OPEN_EVENT_STREAM);
  private readonly base = `${inject(API_URL)}/logs`;

  list(): Observable<LogFileInfo[]> {
    return this.http.get<LogFileInfo[]>(`${this.base}/files`);
  }

  tail(name: string, lines = TAIL_LINES): Observable<LogLines> {
    const segment = logFileSegment(name);
    if (segment === null) return throwError(() => new Error(`nome de arquivo sem endereço: ${name}`));
    return this.http.get<LogLines>(`${this.base}/${segment}`, { params: { lines } });
  }

  /** The alert, or null for an empty answer. */
  alerts(): Observable<LogAlert | null> {
    return this.http.get<LogAlert | null>(`${this.base}/alerts`);
  }

  /**
   * The file's new lines, one message at a time, from the moment of subscribing. The event-stream client
   * reconnects a dropped connection by itself, so errors are not passed on and the stream never ends; data
   * that is not lines is dropped. Unsubscribing closes the connection.
   */
  stream(name: string): Observable<LogLines> {
    return new Observable<LogLines>((subscriber) => {
      const source = this.openEventStream(`${this.base}/stream?name=${encodeURIComponent(name)}`);
      const onMessage = (event: MessageEvent<unknown>): void => {
        const message = parseLogLines(event.data);
        if (message) subscriber.next(message);
      };
      source.addEventListener('message', onMessage);
      return () => {
        source.removeEventListener('message', onMessage);
        source.close();
      };
    });
  }
}
