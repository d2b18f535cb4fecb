/*
 * Checks which failures may show the server's own message and which fall back to the screen's
 * text. Inputs range from plain objects to HttpErrorResponse and errors thrown in the page, all
 * run through one table with the login text as the fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_TEXT } from '../features/login/login-rules';
import { failureText } from './request-failure';

describe('failureText', () => {
  // A message passes only with a status of 400 or more, a plain object as the body and non-blank
  // text in it. The HTML body fails for being a string, the SyntaxError row already on its status
  // 200, and the timed-out row because an HttpErrorResponse built without a status has status 0.
  it.each([
    ['the server’s message', { status: 401, error: { message: 'Token inválido ou credenciais incorretas.' } }, 'Token inválido ou credenciais incorretas.'],
    ['an unreachable server', { status: 0, error: { type: 'error' } }, LOGIN_FAILURE_TEXT],
    ['a body without message', { status: 500, error: { statusCode: 500 } }, LOGIN_FAILURE_TEXT],
    ['a blank message', { status: 500, error: { message: '  ' } }, LOGIN_FAILURE_TEXT],
    ['a text body', { status: 502, error: '<html>Bad gateway</html>' }, LOGIN_FAILURE_TEXT],
    ['a message that is not text', { status: 400, error: { message: ['a', 'b'] } }, LOGIN_FAILURE_TEXT],
    ['no error at all', undefined, LOGIN_FAILURE_TEXT],
    // What the fetch-based HTTP client hands over: the browser's own error where the body would be.
    ['a network failure', new HttpErrorResponse({ error: new TypeError('Failed to fetch'), status: 0 }), LOGIN_FAILURE_TEXT],
    [
      'a success answer that is not JSON',
      new HttpErrorResponse({ error: new SyntaxError('Unexpected token \'<\', "<!doctype "... is not valid JSON'), status: 200 }),
      LOGIN_FAILURE_TEXT,
    ],
    ['a timed-out request', new HttpErrorResponse({ error: new DOMException('Request timed out', 'TimeoutError') }), LOGIN_FAILURE_TEXT],
    ['a fault in the page', new TypeError('Cannot read properties of undefined'), LOGIN_FAILURE_TEXT],
    ['a message-shaped object that is no HTTP failure', { message: 'Failed to fetch' }, LOGIN_FAILURE_TEXT],
    [
      'the server’s message through the HTTP client',
      new HttpErrorResponse({ error: { statusCode: 403, message: 'Condomínio bloqueado.' }, status: 403 }),
      'Condomínio bloqueado.',
    ],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, LOGIN_FAILURE_TEXT)).toBe(text);
  });
});
