import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { API_URL } from '../config/server-address';
import { EVENT_STREAM_CLOSED, OPEN_EVENT_STREAM } from './event-source';
import {
  type LogAlert,
  type LogFileInfo,
  type LogLines,
  LogStreamEndedError,
  type LogStreamEvent,
  TAIL_LINES,
  logFileSegment,
  parseLogLines,
  readLogAlert,
  readLogFileList,
  readLogLines,
} from './log-files';

/**
 * The local server's `logs` resource: the folder's files, the last lines of one, its live stream and the alert.
 * Each answer is read here; one that is not what it answers fails as an `UnreadableAnswerError`.
 */
@Injectable({ providedIn: 'root' })
export class LogFilesService {
  private readonly http = inject(HttpClient);
  private readonly openEventStream = inject(OPEN_EVENT_STREAM);
  private readonly base = `${inject(API_URL)}/logs`;

  list(): Observable<LogFileInfo[]> {
    return this.http.get<unknown>(`${this.base}/files`).pipe(map(readLogFileList));
  }

  tail(name: string, lines = TAIL_LINES): Observable<LogLines> {
    const segment = logFileSegment(name);
    if (segment === null) return throwError(() => new Error(`nome de arquivo sem endereço: ${name}`));
    return this.http.get<unknown>(`${this.base}/${segment}`, { params: { lines } }).pipe(map(readLogLines));
  }

  /** The alert, or null for an empty answer. */
  alerts(): Observable<LogAlert | null> {
    return this.http.get<unknown>(`${this.base}/alerts`).pipe(map(readLogAlert));
  }

  /**
   * The file's new lines, one message at a time, from the moment of subscribing, and the state of the link.
   * After a dropped connection the browser's client reconnects by itself, which reads as "interrupted" until it
   * is open again; a stream the client gives up for good (a refusal such as a 503) ends in a
   * `LogStreamEndedError`, so the caller can open a new one. Data that is not lines is dropped. Unsubscribing
   * closes the connection.
   */
  stream(name: string): Observable<LogStreamEvent> {
    return new Observable<LogStreamEvent>((subscriber) => {
      const url = `${this.base}/stream?name=${encodeURIComponent(name)}`;
      const source = this.openEventStream(url);
      const onMessage = (event: MessageEvent<unknown>): void => {
        const message = parseLogLines(event.data);
        if (message) subscriber.next({ kind: 'lines', message });
      };
      const onOpen = (): void => subscriber.next({ kind: 'link', link: 'open' });
      const onError = (): void => {
        if (source.readyState === EVENT_STREAM_CLOSED) subscriber.error(new LogStreamEndedError(url));
        else subscriber.next({ kind: 'link', link: 'interrupted' });
      };
      source.addEventListener('message', onMessage);
      source.addEventListener('open', onOpen);
      source.addEventListener('error', onError);
      return () => {
        source.removeEventListener('message', onMessage);
        source.removeEventListener('open', onOpen);
        source.removeEventListener('error', onError);
        source.close();
      };
    });
  }
}
