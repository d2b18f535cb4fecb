/*
 * Covers the address validator and the reading of the my-ip answer, whose shape is not relied on:
 * malformed answers give no suggestion instead of an error.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { ipSuggestions, ipValidator, singleIpSuggestion } from './ip-address';

describe('ipValidator', () => {
  it.each([
    '192.168.0.20',
    '10.10.10.10',
    '010.0.0.1',
    '199.1.1.1',
    '250.251.252.253',
    '254.255.1.1',
    '200.249.1.1',
    '001.002.003.004',
    '0.0.0.0',
    '255.255.255.255',
  ])('accepts %s', (value) => {
    expect(ipValidator(new FormControl(value))).toBeNull();
  });

  // The pattern matches ASCII digits only, and its `$` without the multiline flag does not forgive
  // a final line break. `%j` makes such blanks visible in the test name.
  it.each([
    '256.1.1.1',
    '1.2.3.256',
    '260.1.1.1',
    '300.1.1.1',
    '1.2.3',
    '1.2.3.4.5',
    ' 1.2.3.4',
    '1.2.3.4 ',
    '1.2.3.4.',
    '.1.2.3.4',
    '1..2.3',
    '1.2.3.0001',
    '1.2.3.a',
    '١.٢.٣.٤',
    'localhost',
    '1.2.3.4\n',
  ])('refuses %j as invalidIP', (value) => {
    expect(ipValidator(new FormControl(value))).toEqual({ invalidIP: true });
  });

  it.each([[''], [null]])('leaves %j to the required rule', (value) => {
    expect(ipValidator(new FormControl(value))).toBeNull();
  });
});

describe('the my-ip answer', () => {
  // Two suggestions are both listed but give no single one; blank or non-text entries are dropped.
  it.each([
    [{ suggestions: ['192.168.0.20'] }, '192.168.0.20', ['192.168.0.20']],
    [{ suggestions: ['192.168.0.20', '10.0.0.5'] }, null, ['192.168.0.20', '10.0.0.5']],
    [{ suggestions: [] }, null, []],
    [{ suggestions: [''] }, null, []],
    [{ suggestions: [7] }, null, []],
    [{}, null, []],
    [null, null, []],
  ])('%j gives the single suggestion %j among %j', (answer, single, listed) => {
    expect(singleIpSuggestion(answer)).toBe(single);
    expect(ipSuggestions(answer)).toEqual(listed);
  });
});
