/*
 * Pins the exact strings of the login text helpers, including the spaces that surround the counter
 * text.
 */
import { describe, expect, it } from 'vitest';
import { selectionCounterText, userDisplayName } from './login-rules';

describe('texts', () => {
  it('greets by first and last name', () => {
    expect(userDisplayName({ firstName: 'Marina', lastName: 'Souza' })).toBe('Marina Souza');
  });

  it('counts the ticked condominiums', () => {
    expect(selectionCounterText(1, 2)).toBe(' 1 de 2 condomínio(s) selecionado(s) ');
  });
});
