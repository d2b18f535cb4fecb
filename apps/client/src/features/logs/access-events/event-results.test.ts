/*
 * Pins the order in which an event's outcome is decided: a valid stored result first, then an
 * empty answer or a leading error member as failure, then refusal markers, then release markers,
 * and failure when nothing matches. Most table rows pit two of these rules against each other or
 * sit at the edge of one, and the label and severity maps are checked whole.
 */
import { EVENT_RESULT_LABEL, EVENT_RESULT_SEVERITY, classifyEventResult } from './event-results';

/**
 * Encodes a value as JSON text and that text again as a JSON string. The inner quotes come out
 * escaped, so the event patterns, which need a plain quote right after the word event, match only
 * once the answer is unwrapped.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

describe('classifyEventResult', () => {
  // For event 60 the refusal pattern matches the 6, but its lookahead meets a 0 and rejects it;
  // the release pattern finds no 7, so the result is failure.
  it.each([
    ['a stored outcome wins over the answer', 'authorized', '{"message":"Entrada não autorizada"}', 'authorized'],
    ['a stored refusal', 'unauthorized', '{"message":"Entrada liberada"}', 'unauthorized'],
    ['a stored failure', 'failure', '{"event":7}', 'failure'],
    ['a stored outcome in capitals is ignored', 'AUTHORIZED', '{"message":"Entrada não autorizada"}', 'unauthorized'],
    ['any other stored value is ignored', 'granted', 'Entrada liberada', 'authorized'],
    ['no answer', undefined, undefined, 'failure'],
    ['an answer of blanks', undefined, '   ', 'failure'],
    ['the JSON literal null', undefined, 'null', 'failure'],
    ['an answer starting with an error member', undefined, '{"error":"timeout","message":"Entrada liberada"}', 'failure'],
    ['an error member written with blanks', undefined, '{ "error" : true }', 'failure'],
    ['an error member that is not the first', undefined, '{"message":"Entrada liberada","error":null}', 'authorized'],
    ['a refusal text', undefined, 'Entrada não autorizada: cartão vencido', 'unauthorized'],
    ['event 6', undefined, '{"event":6}', 'unauthorized'],
    ['event 6 with blanks, before a comma', undefined, '{"event" :  6, "door": 1}', 'unauthorized'],
    ['both markers: the refusal wins', undefined, '{"event":7,"message":"Entrada não autorizada"}', 'unauthorized'],
    ['a release text', undefined, 'Entrada liberada', 'authorized'],
    ['event 7 before a closing brace', undefined, '{"door":1,"event":7}', 'authorized'],
    ['event 60 is not 6', undefined, '{"event":60}', 'failure'],
    ['event 70 is not 7', undefined, '{"event":70}', 'failure'],
    ['event 7 followed by a letter or an underscore', undefined, '{"event":"7a"} {"event":7_}', 'failure'],
    ['markers in another case', undefined, '{"EVENT":7} entrada liberada', 'failure'],
    ['markers behind two encodings, their quotes escaped', undefined, twice({ code: 200, event: 7 }), 'authorized'],
    ['a refusal behind two encodings', undefined, twice({ message: 'Entrada não autorizada' }), 'unauthorized'],
    ['an answer given as an object', undefined, { event: 6 }, 'unauthorized'],
    ['an answer without any marker', undefined, '{"code":200}', 'failure'],
  ])('%s', (_case, result, response, expected) => {
    expect(classifyEventResult({ result, response })).toBe(expected);
  });

  it('reads the answer only, never the body', () => {
    // The cast lets the literal carry a body, which the parameter type leaves out; the release
    // text there must not count.
    expect(classifyEventResult({ response: '', body: 'Entrada liberada' } as never)).toBe('failure');
  });

  it('labels and colours each outcome', () => {
    // The keys of this map also decide which stored results are accepted, so an added key would
    // change classification as well as labels.
    expect(EVENT_RESULT_LABEL).toEqual({ authorized: 'Autorizado', unauthorized: 'Não autorizado', failure: 'Falha' });
    expect(EVENT_RESULT_SEVERITY).toEqual({ authorized: 'success', unauthorized: 'warn', failure: 'danger' });
  });
});
