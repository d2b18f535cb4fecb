/*
 * Checks the log files service and the readers of its answers. The first block runs the service
 * against Angular's HTTP testing controller and fake event streams: a test subscribes, finds the
 * request or stream that this opened, and then answers it by hand. The second block gives raw
 * answers straight to the readers and holds which defects drop only a part, which read as null and
 * which refuse the whole answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { API_URL } from '../config/server-address';
import { OPEN_EVENT_STREAM } from './event-source';
import { fakeEventStreams } from './event-stream.fixtures';
import { UnreadableAnswerError } from './answer-readers';
import { LogStreamEndedError, logFileSegment, parseLogLines, readLogAlert, readLogFileList, readLogLines } from './log-files';
import { LogFilesService } from './log-files.service';

const API = 'http://server.test/api/v1';

describe('LogFilesService', () => {
  let http: HttpTestingController;
  let streams: ReturnType<typeof fakeEventStreams>;
  let service: LogFilesService;

  // Each test gets its own list of streams, handed to the service through the `OPEN_EVENT_STREAM`
  // token. The providers have to be configured before the first `inject`, which creates the
  // injector.
  beforeEach(() => {
    streams = fakeEventStreams();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_URL, useValue: API },
        { provide: OPEN_EVENT_STREAM, useValue: streams.open },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LogFilesService);
  });

  // Fails a test whose service sent a request that no expectation matched.
  afterEach(() => http.verify());

  it('lists the files and reads the alert, an empty answer as null', async () => {
    // `firstValueFrom` subscribes and so sends the request, which is why it comes before
    // `expectOne`. The promise is awaited only after `flush`; awaited earlier, it would wait for
    // an answer that never comes.
    const files = firstValueFrom(service.list());
    http.expectOne({ method: 'GET', url: `${API}/logs/files` }).flush([{ name: 'error.log', sizeBytes: 12 }]);
    expect(await files).toEqual([{ name: 'error.log', sizeBytes: 12 }]);

    const none = firstValueFrom(service.alerts());
    http.expectOne(`${API}/logs/alerts`).flush(null);
    expect(await none).toBeNull();
  });

  // `flush` answers with status 200 here, so the failure has to come from reading the body and not
  // from HTTP. The match is on `urlWithParams` because the tail's address includes its query.
  it.each([
    ['list', (): Observable<unknown> => service.list(), `${API}/logs/files`, { files: [] }],
    ['tail', () => service.tail('error.log'), `${API}/logs/error.log?lines=300`, 'ok'],
    ['alerts', () => service.alerts(), `${API}/logs/alerts`, { message: 'Serviço indisponível' }],
  ])('fails %s with an unreadable answer when the body is not what it answers', async (_name, request, address, body) => {
    const answer = firstValueFrom(request());
    http.expectOne((sent) => sent.urlWithParams === address).flush(body);
    await expect(answer).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  // The name has to stay one path segment: the slash of `../main.js` becomes `%2F`, and a bare `#`
  // or `?` would end the path early. Without a number of lines, 300 are asked for.
  it.each([
    ['error.log', undefined, `${API}/logs/error.log?lines=300`],
    ['portello-server.log', 50, `${API}/logs/portello-server.log?lines=50`],
    ['log de hoje #1?.log', undefined, `${API}/logs/log%20de%20hoje%20%231%3F.log?lines=300`],
    ['../main.js', undefined, `${API}/logs/..%2Fmain.js?lines=300`],
    ['..\\main.js', undefined, `${API}/logs/..%5Cmain.js?lines=300`],
  ])('tails %s as one encoded segment', async (name, lines, address) => {
    const tail = firstValueFrom(service.tail(name, lines));
    http.expectOne((request) => request.urlWithParams === address).flush({ lines: ['a'] });
    expect(await tail).toEqual({ lines: ['a'] });
  });

  // Percent-encoding leaves dots as they are, and resolving the address would fold `.` and `..`
  // away, so the tail has to fail before anything is sent. `expectNone` with a match on everything
  // proves that no request went out.
  it.each(['.', '..'])('sends no tail request for "%s", which no address segment can carry', async (name) => {
    await expect(firstValueFrom(service.tail(name))).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('opens the stream when subscribed, passes lines on, drops what does not parse, and closes it when left', () => {
    const received: unknown[] = [];
    const subscription = service.stream('log de hoje.log').subscribe({
      next: (message) => received.push(message),
      error: () => received.push('error'),
      complete: () => received.push('complete'),
    });
    // The `subscribe` above opened this stream. The file name travels in the query here, not in
    // the path, and is encoded there too.
    expect(streams.opened.map((stream) => stream.url)).toEqual([`${API}/logs/stream?name=log%20de%20hoje.log`]);
    const [stream] = streams.opened;
    stream.pushLines(['linha 1', 'linha 2']);
    // The first text is not JSON and the second is JSON without `lines`. Neither may reach the
    // subscriber or end the stream, which `linha 3` shows by still arriving after them.
    stream.push('não é json');
    stream.push('{"outra":"coisa"}');
    stream.pushLines(['linha 3']);
    expect(received).toEqual([
      { kind: 'lines', message: { lines: ['linha 1', 'linha 2'] } },
      { kind: 'lines', message: { lines: ['linha 3'] } },
    ]);

    // Leaving has to close the stream and also take the listeners off; `listenerCount` adds up
    // those for messages, openings and errors, so 0 covers all three.
    subscription.unsubscribe();
    expect(stream.closed).toBe(true);
    expect(stream.listenerCount()).toBe(0);
  });

  // Both kinds of failure fire the same `error` event. What differs is `readyState`: `dropped`
  // leaves the fake connecting, while `refused` sets it to `EVENT_STREAM_CLOSED`, and only the
  // second may end the observable.
  it('tells the link opened and interrupted while the browser reconnects, and ends in an error once the browser gives up', () => {
    const received: unknown[] = [];
    service.stream('error.log').subscribe({
      next: (event) => received.push(event),
      error: (error: unknown) => received.push(error),
      complete: () => received.push('complete'),
    });
    const [stream] = streams.opened;
    stream.open();
    stream.fail('dropped');
    stream.open();
    stream.fail('refused');
    expect(received.slice(0, 3)).toEqual([
      { kind: 'link', link: 'open' },
      { kind: 'link', link: 'interrupted' },
      { kind: 'link', link: 'open' },
    ]);
    expect(received[3]).toBeInstanceOf(LogStreamEndedError);
    // Four entries for four link changes: the refusal brings the error alone, with no
    // `interrupted` event before it.
    expect(received).toHaveLength(4);
    expect(stream.closed).toBe(true);
    expect(stream.listenerCount()).toBe(0);
  });
});

describe('answers of the logs resource', () => {
  // Null marks a message that cannot be used, while an empty `lines` is still a message. Inside a
  // list only the entries that are not text are dropped, so `["a",1,null,{"b":2},"c"]` leaves `a`
  // and `c`.
  it.each([
    ['{"lines":["a","b"]}', { lines: ['a', 'b'] }],
    ['{"lines":[]}', { lines: [] }],
    ['{"lines":["a",1,null,{"b":2},"c"]}', { lines: ['a', 'c'] }],
    ['{"lines":"a"}', null],
    ['[1,2]', null],
    ['null', null],
    ['', null],
    ['{lines', null],
  ])('a message %s reads %j', (data, read) => {
    expect(parseLogLines(data)).toEqual(read);
  });

  // Entries are cut down to `name` and `sizeBytes`, so `modifiedAt` is gone from the result. A
  // size of 0 and an empty list are both valid.
  it.each([
    [[{ name: 'error.log', sizeBytes: 5 }, { name: 'info.log', sizeBytes: 0 }], [{ name: 'error.log', sizeBytes: 5 }, { name: 'info.log', sizeBytes: 0 }]],
    [[{ name: 'error.log', sizeBytes: 5, modifiedAt: '2026-01-05' }], [{ name: 'error.log', sizeBytes: 5 }]],
    [[], []],
  ])('a file list %j reads %j', (answer, read) => {
    expect(readLogFileList(answer)).toEqual(read);
  });

  // A bad entry is not skipped as a bad log line is: one of them refuses the whole list, even next
  // to a good `error.log`.
  it.each([
    ['not a list', { files: [] }],
    ['no body', null],
    ['a text', 'ok'],
    ['an entry without a name', [{ name: 'error.log', sizeBytes: 5 }, { sizeBytes: 3 }]],
    ['an entry with an empty name', [{ name: '', sizeBytes: 3 }]],
    ['an entry without a size', [{ name: 'info.log' }]],
    ['a size that is no count', [{ name: 'info.log', sizeBytes: -1 }]],
    ['a fractional size', [{ name: 'info.log', sizeBytes: 2.5 }]],
    ['a size as text', [{ name: 'info.log', sizeBytes: '12' }]],
    ['an entry that is null', [{ name: 'error.log', sizeBytes: 5 }, null]],
    ['an entry that is a text', ['error.log']],
  ])('a file list with %s is unreadable', (_case, answer) => {
    expect(() => readLogFileList(answer)).toThrow(UnreadableAnswerError);
  });

  it.each([
    [{ lines: ['a', 'b'] }, { lines: ['a', 'b'] }],
    [{ lines: [] }, { lines: [] }],
    [{ lines: ['a', 1, null, 'c'] }, { lines: ['a', 'c'] }],
  ])('a tail answer %j reads %j', (answer, read) => {
    expect(readLogLines(answer)).toEqual(read);
  });

  // The `{ lines: 'a' }` that reads as null in a stream message throws here, so the request fails.
  it.each([[{ lines: 'a' }], [{}], [['a']], [null], ['ok'], [{ message: 'Serviço indisponível' }]])(
    'a tail answer %j is unreadable, not a file without lines',
    (answer) => {
      expect(() => readLogLines(answer)).toThrow(UnreadableAnswerError);
    },
  );

  // Null, an empty text and `{}` each mean that there is no alert. A level without a message is
  // still an alert answer, its message read as an empty text.
  it.each([
    [{ level: 'alert', message: '12 erros' }, { level: 'alert', message: '12 erros' }],
    [{ level: 'ok' }, { level: 'ok', message: '' }],
    [null, null],
    ['', null],
    [{}, null],
  ])('an alert answer %j reads %j', (answer, read) => {
    expect(readLogAlert(answer)).toEqual(read);
  });

  // A record that holds something needs a text `level`, so a lone `message` is refused although
  // `{}` is not. `0` is refused too, so being falsy is not enough to count as no alert.
  it.each([[{ message: 'sem nível' }], [{ level: 1 }], [{ level: 'alert', message: 12 }], ['alert'], [['alert']], [0]])(
    'an alert answer %j is unreadable',
    (answer) => {
      expect(() => readLogAlert(answer)).toThrow(UnreadableAnswerError);
    },
  );

  // Only the exact names `.` and `..` give null. `...` is an ordinary name, and `../x` can be
  // carried because its slash is encoded.
  it.each([
    ['error.log', 'error.log'],
    ['a b.log', 'a%20b.log'],
    ['../x', '..%2Fx'],
    ['...', '...'],
    ['.', null],
    ['..', null],
  ])('%s is the segment %s', (name, segment) => {
    expect(logFileSegment(name)).toBe(segment);
  });
});
