/*
 * Fixes the contract of the shell's error record: what it takes from the catalogue, what a context
 * may override, its JSON shape and how toAppError wraps foreign failures. The last test checks
 * that ERROR is the reverse of the ERROR_CODES catalogue.
 */
import { describe, expect, it } from 'vitest';
import { AppError, toAppError } from './app-error';
import { ERROR, ERROR_CODES } from './constants';

describe('AppError', () => {
  it('takes label and message from the catalogue when no context is given', () => {
    const error = new AppError(1000);
    expect(error).toMatchObject({
      name: 'AppError',
      code: 1000,
      value: 'PORT_IN_USE',
      label: 'Porta em uso.',
      message: ERROR_CODES[1000].message,
      domain: null,
      meta: null,
    });
    expect(error).toBeInstanceOf(Error);
  });

  it.each([
    ['an empty custom message', { customMessage: '' }, ERROR_CODES[1201].message],
    ['a custom message', { customMessage: 'Processo saiu com código 3' }, 'Processo saiu com código 3'],
  ])('with %s', (_case, context, message) => {
    // An empty custom message counts as none, so the catalogue's text is used.
    expect(new AppError(1201, context).message).toBe(message);
  });

  it('gives a complete record for a code the catalogue lacks', () => {
    const error = new AppError(9999);
    expect(error.value).toBe('UNKNOWN_ERROR');
    expect(error.label).toBe('Reinicie o serviço. Se continuar, entre em contato com o suporte.');
    expect(error.message).toBe('Erro desconhecido: 9999');
  });

  it('has a JSON form of exactly six keys in order, without the value', () => {
    const json = new AppError(1100, { domain: 'MONGODB', meta: { mongoPath: 'C:/bin/mongod.exe' } }).toJSON();
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(json)).toEqual(['name', 'code', 'label', 'message', 'domain', 'meta']);
    // JSON.stringify calls toJSON itself, so the parsed text must equal that method's result.
    expect(JSON.parse(JSON.stringify(new AppError(1100)))).toEqual(new AppError(1100).toJSON());
  });

  it('passes records on unchanged and wraps other failures with their own words', () => {
    const record = new AppError(1000, { domain: 'SERVER' });
    // toBe demands the same object: the fallback code and the 'APP' domain are ignored for an
    // existing record.
    expect(toAppError(record, ERROR.START_ERROR, { domain: 'APP' })).toBe(record);
    const wrapped = toAppError(new Error('boom'), ERROR.START_ERROR, { domain: 'APP', meta: { phase: 'bootstrap' } });
    expect(wrapped).toMatchObject({ code: 1202, message: 'boom', domain: 'APP', meta: { phase: 'bootstrap' } });
    // A thrown value need not be an Error; a string becomes the message itself.
    expect(toAppError('plain text', ERROR.START_ERROR, {}).message).toBe('plain text');
  });
});

describe('ERROR', () => {
  it('maps each of the eleven catalogue values back to its number', () => {
    expect(Object.keys(ERROR)).toHaveLength(11);
    for (const [code, entry] of Object.entries(ERROR_CODES)) {
      // Object.entries yields the codes as strings, hence Number. Two codes sharing one value
      // would fail here, since a value can map back to only one number.
      expect(ERROR[entry.value]).toBe(Number(code));
    }
  });
});
