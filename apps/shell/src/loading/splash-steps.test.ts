import { describe, expect, it } from 'vitest';
import {
  errorViewText,
  failedStepKey,
  progressPercent,
  resolveStepStates,
  versionLine,
} from './splash-steps';

describe('resolveStepStates and progressPercent', () => {
  it.each([
    ['DATABASE', false, ['running', 'pending', 'pending'], 0],
    ['SERVER', false, ['done', 'running', 'pending'], 33],
    ['READY', false, ['done', 'done', 'running'], 67],
    ['SOMETHING', false, ['done', 'done', 'done'], 100],
    [undefined, false, ['done', 'done', 'done'], 100],
    ['DATABASE', true, ['error', 'pending', 'pending'], 0],
    ['SERVER', true, ['done', 'error', 'pending'], 33],
    ['READY', true, ['done', 'done', 'error'], 67],
  ])('%s (failed %s)', (key, failed, states, percent) => {
    expect(resolveStepStates(key, failed)).toEqual(states);
    expect(progressPercent(key)).toBe(percent);
  });
});

describe('failedStepKey', () => {
  it.each([
    ['DATABASE', 'MONGODB', 'DATABASE'],
    ['SERVER', 'SERVER', 'SERVER'],
    [null, 'SERVER', 'SERVER'],
    ['SERVER', 'MONGODB', 'DATABASE'],
    ['SERVER', 'APP', 'SERVER'],
    ['READY', 'WINDOW', 'READY'],
    ['DATABASE', null, 'DATABASE'],
    [null, 'APP', 'DATABASE'],
    ['ODD', undefined, 'DATABASE'],
  ] as const)('last key %s, domain %s → %s', (lastKey, domain, expected) => {
    expect(failedStepKey(lastKey, domain)).toBe(expected);
  });
});

describe('errorViewText', () => {
  it.each([
    ['no record', null, { code: '—', title: 'Falha ao iniciar o Portello', message: 'Verifique os arquivos de log e tente novamente.' }],
    [
      'a timed-out start',
      { code: 1200, label: 'Tempo de inicialização excedido.', message: 'O serviço demorou.' },
      { code: '1200', title: 'Tempo de inicialização excedido.', message: 'O serviço demorou.' },
    ],
    ['a record without code', { label: 'x', message: '' }, { code: '—', title: 'x', message: 'Verifique os arquivos de log e tente novamente.' }],
  ])('%s', (_case, record, expected) => {
    expect(errorViewText(record)).toEqual(expected);
  });
});

describe('versionLine', () => {
  it.each([
    ['v2.1.16', 'Versão v2.1.16'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%s → %s', (answer, line) => {
    expect(versionLine(answer)).toBe(line);
  });
});
