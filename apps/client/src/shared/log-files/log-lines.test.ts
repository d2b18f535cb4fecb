/*
 * Pins the pure helpers that turn raw log text, file sizes and server answers into what the log
 * viewer shows. The cases are mostly table rows of input and expected result, with rows placed on
 * both sides of a threshold. The helpers hold no state, so the cases can run in any order; the
 * alert cases carry the previous answer forward in a small loop of their own.
 */
import { describe, expect, it } from 'vitest';
import type { LogAlert } from '../../core/api/log-files';
import {
  alertBegins,
  cutLabel,
  drawnText,
  fileOptionLabel,
  filterLines,
  firstFile,
  keepNewest,
  lineClass,
  lineCountLabel,
  sizeLabel,
  streamRetryDelayMs,
} from './log-lines';

describe('sizeLabel', () => {
  // The unit is picked from the raw byte count before rounding, which is why 1_048_575 reads 1024
  // KB and not 1.0 MB. Kilobytes round half up: 1535 / 1024 is just under 1.5 and gives 1, while
  // 1536 / 1024 is exactly 1.5 and gives 2.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [5_300_000, '5.1 MB'],
  ])('%i bytes read %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });

  it('joins a file list entry\'s name and size as the entry shows them', () => {
    expect(fileOptionLabel({ name: 'error.log.1', sizeBytes: 5_242_880 })).toBe('error.log.1 · 5.0 MB');
  });
});

describe('lineClass', () => {
  // Markers are tried level by level, error before warning before debug, so a line holding both "-
  // warning:" and "[error]" is an error although the warning stands first. A bare ERROR without
  // its hyphen and colon or its brackets matches nothing and keeps the plain class.
  it.each([
    ['2026-01-05T10:00:00.000Z - ERROR: AppError: O banco não respondeu', 'log-line log-line--error'],
    ['2026-01-05T10:00:00.000Z - WARNING: Fila parada', 'log-line log-line--warn'],
    ['2026-01-05T10:00:00.000Z - DEBUG: Caminho do console', 'log-line log-line--debug'],
    ['2026-01-05T10:00:00.000Z - INFO: Banco de dados pronto', 'log-line'],
    ['[ERROR] falha na checagem', 'log-line log-line--error'],
    ['servidor: [warn] fila cheia', 'log-line log-line--warn'],
    ['[debug] detalhe', 'log-line log-line--debug'],
    // The first rule that matches wins, wherever its marker stands.
    ['[DEBUG] passo - WARNING: fila parada', 'log-line log-line--warn'],
    ['- warning: x [error] y', 'log-line log-line--error'],
    ['continuação de uma mensagem de várias linhas', 'log-line'],
    ['ERROR sem hífen nem dois-pontos', 'log-line'],
    ['', 'log-line'],
  ])('%s is %s', (line, classes) => {
    expect(lineClass(line)).toBe(classes);
  });
});

describe('keepNewest', () => {
  const numbered = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

  it('drops the oldest 10 of 790 held lines when 20 new ones come', () => {
    const kept = keepNewest(numbered(1, 790), numbered(791, 20));
    expect(kept).toHaveLength(800);
    expect(kept[0]).toBe(11);
    expect(kept.at(-1)).toBe(810);
  });

  // The first row holds nothing and adds 1200 lines at once: 1200 - 800 = 400 are dropped, so 401
  // comes first. The last row adds nothing and still cuts five held lines to three.
  it.each([
    [[], numbered(1, 1200), 800, 401],
    [numbered(1, 3), numbered(4, 2), 800, 1],
    [numbered(1, 5), [], 3, 3],
  ])('keeps the newest of %j + %j within %i, from %i', (held, added, max, first) => {
    const kept = keepNewest(held, added, max);
    expect(kept.length).toBe(Math.min(max, held.length + added.length));
    expect(kept[0]).toBe(first);
  });
});

describe('filterLines', () => {
  const lines = ['2026 - ERROR: Banco Indisponível', '2026 - INFO: banco pronto', '2026 - INFO: fila vazia'].map((text) => ({ text }));

  it.each([
    ['', 3],
    ['   ', 3],
    ['  BANCO ', 2],
    ['indisponível', 1],
    ['nada disso', 0],
  ])('"%s" keeps %i lines', (filter, count) => {
    expect(filterLines(lines, filter)).toHaveLength(count);
  });

  it('answers the held lines themselves while the filter is blank', () => {
    // Compared by identity: a blank filter hands back the same array, not a copy.
    expect(filterLines(lines, ' ')).toBe(lines);
  });
});

describe('lineCountLabel', () => {
  it.each([
    [12, 3, '12 linha(s) (3 fora do filtro)'],
    [12, 0, '12 linha(s)'],
    [0, 5, '0 linha(s) (5 fora do filtro)'],
  ])('%i visible and %i hidden read "%s"', (visible, hidden, label) => {
    expect(lineCountLabel(visible, hidden)).toBe(label);
  });
});

describe('firstFile', () => {
  const file = (name: string) => ({ name, sizeBytes: 10 });

  // Only the exact name error.log is preferred; error.log.1 opens in the second row because it is
  // listed first.
  it.each([
    [['debug.log', 'error.log', 'info.log'], 'error.log'],
    [['error.log.1', 'info.log', 'portello-server.log'], 'error.log.1'],
    [['portello-server.log'], 'portello-server.log'],
  ])('in %j opens %s', (names, opened) => {
    expect(firstFile(names.map(file))?.name).toBe(opened);
  });

  it('opens nothing in an empty folder', () => {
    expect(firstFile([])).toBeNull();
  });
});

describe('alertBegins', () => {
  /** Folds a series of answers as the viewer takes them: null is a failed request, which changes nothing. */
  function notices(answers: (LogAlert | null)[]): number {
    let previous: LogAlert | null = null;
    let count = 0;
    for (const answer of answers) {
      // Skipping before previous is assigned keeps the last real answer, so alert, failure, alert
      // still counts one notice.
      if (!answer) continue;
      if (alertBegins(previous, answer)) count += 1;
      previous = answer;
    }
    return count;
  }
  const alert = { level: 'alert', message: '12 erros em 5 minutos' };
  const calm = { level: 'ok', message: 'tudo certo' };

  it.each([
    ['a first alert', [alert], 1],
    ['alerts in a row', [alert, alert, alert], 1],
    ['alert, another level, alert', [alert, alert, calm, alert], 2],
    ['a failed request between two alerts', [alert, null, alert], 1],
    ['no alert at all', [calm, calm], 0],
    ['an alert after a calm start', [calm, alert], 1],
  ])('%s gives %i', (_name, answers, count) => {
    expect(notices(answers)).toBe(count);
  });
});

describe('streamRetryDelayMs', () => {
  const times = { streamRetryMs: 1000, streamRetryMaxMs: 30_000 };

  // Attempt 5 waits 1000 * 2^4 = 16_000 ms; attempt 6 would wait 32_000 and is capped at 30_000.
  // The exponent itself stops at 30, so attempt 10_000 stays a finite number, and attempt 0 waits
  // as long as the first.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [60, 30_000],
    [10_000, 30_000],
    [0, 1000],
  ])('attempt %i waits %i ms', (attempt, wait) => {
    expect(streamRetryDelayMs(attempt, times)).toBe(wait);
  });
});

describe('drawnText', () => {
  // A text of exactly the maximum length is not cut; seven characters with five drawn leave 2 out.
  it.each([
    ['', 5, { drawn: '', cut: 0 }],
    ['abcde', 5, { drawn: 'abcde', cut: 0 }],
    ['abcdefg', 5, { drawn: 'abcde', cut: 2 }],
  ])('%j with at most %i drawn gives %j', (text, max, drawn) => {
    expect(drawnText(text, max)).toEqual(drawn);
  });

  it('says how much a cut line leaves out and that the copy has it', () => {
    expect(cutLabel(2_097_152)).toBe('… mais 2.097.152 caracteres (a linha inteira vai em “Copiar”)');
  });
});
