import { describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_TEXT } from '../features/login/login-rules';
import { failureText } from './request-failure';

describe('failureText', () => {
  it.each([
    ['the server’s message', { status: 401, error: { message: 'Token inválido ou credenciais incorretas.' } }, 'Token inválido ou credenciais incorretas.'],
    ['an unreachable server', { status: 0, error: { type: 'error' } }, LOGIN_FAILURE_TEXT],
    ['a body without message', { status: 500, error: { statusCode: 500 } }, LOGIN_FAILURE_TEXT],
    ['a blank message', { status: 500, error: { message: '  ' } }, LOGIN_FAILURE_TEXT],
    ['a text body', { status: 502, error: '<html>Bad gateway</html>' }, LOGIN_FAILURE_TEXT],
    ['a message that is not text', { status: 400, error: { message: ['a', 'b'] } }, LOGIN_FAILURE_TEXT],
    ['no error at all', undefined, LOGIN_FAILURE_TEXT],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, LOGIN_FAILURE_TEXT)).toBe(text);
  });
});
