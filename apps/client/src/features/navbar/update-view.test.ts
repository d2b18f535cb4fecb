/*
 * Pins how an update state is turned into the bar's texts and looks: the button, the pop-over's
 * status, progress and last check, and the toast after a manual check. Each table row pairs a
 * state with the expected result, so a change of wording or of a threshold shows up as one failing
 * row. The functions are pure, and null stands for a shell that has reported no state yet.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateState } from '../../core/desktop-bridge/desktop-bridge.types';
import {
  installedVersionText,
  lastCheckText,
  manualCheckToast,
  showDownloadProgress,
  updateIcon,
  updateLabel,
  updateOutlined,
  updateSeverity,
  updateStatusText,
} from './update-view';

/**
 * Fills in only the status, so each row names just the optional fields it depends on.
 */
const state = (status: UpdateState['status'], extra: Partial<UpdateState> = {}): UpdateState => ({ status, ...extra });

describe('update button', () => {
  // The last four columns are label, icon, severity and outlined. A percent is rounded for
  // display, 42.6 to 43, and a missing one reads as 0. While an update is merely available the
  // button still shows the installed version; the label changes once the download starts.
  it.each([
    ['checking', state('checking'), 'Verificando...', 'pi pi-refresh', undefined, true],
    ['downloading 43', state('downloading', { percent: 43 }), 'Baixando (43%)', 'pi pi-cloud-download', undefined, true],
    ['downloading without percent', state('downloading', { percent: null }), 'Baixando (0%)', 'pi pi-cloud-download', undefined, true],
    ['downloading 42.6', state('downloading', { percent: 42.6 }), 'Baixando (43%)', 'pi pi-cloud-download', undefined, true],
    ['downloaded', state('downloaded', { version: '2.2.0' }), 'Instalar atualização', 'pi pi-download', 'success', false],
    ['error', state('error'), 'Atualização: erro', 'pi pi-exclamation-triangle', 'warn', true],
    ['not-available', state('not-available'), 'v2.1.0', 'pi pi-check-circle', 'secondary', true],
    ['available', state('available', { version: '2.2.0' }), 'v2.1.0', 'pi pi-refresh', undefined, true],
    ['idle', state('idle'), 'v2.1.0', 'pi pi-refresh', undefined, true],
    ['no state', null, 'v2.1.0', 'pi pi-refresh', undefined, true],
  ])('%s', (_case, given, label, icon, severity, outlined) => {
    expect(updateLabel(given, 'v2.1.0')).toBe(label);
    expect(updateIcon(given)).toBe(icon);
    expect(updateSeverity(given)).toBe(severity);
    expect(updateOutlined(given)).toBe(outlined);
  });

  it.each([null, state('not-available'), state('idle')])('reads "Versão" without an installed version (%o)', (given) => {
    expect(updateLabel(given, '')).toBe('Versão');
  });
});

describe('update pop-over', () => {
  // The version appears in brackets only when the state carries one, and the text adds the "v"
  // itself: "2.2.0" becomes "(v2.2.0)". The idle state and no state at all share one sentence.
  it.each([
    [state('checking'), 'Verificando atualizações...'],
    [state('available', { version: '2.2.0' }), 'Atualização disponível (v2.2.0). O download começa automaticamente.'],
    [state('available'), 'Atualização disponível. O download começa automaticamente.'],
    [state('available', { version: '' }), 'Atualização disponível. O download começa automaticamente.'],
    [state('downloading', { percent: 43 }), 'Baixando atualização (43%)...'],
    [state('downloading', { percent: null }), 'Baixando atualização (0%)...'],
    [state('downloaded', { version: '2.2.0' }), 'Atualização pronta para instalar (v2.2.0).'],
    [state('downloaded'), 'Atualização pronta para instalar.'],
    [state('not-available'), 'Você já está na versão mais recente.'],
    [state('error'), 'Não foi possível verificar atualizações. Verifique a conexão e tente novamente.'],
    [state('idle'), 'Verificação automática a cada 15 minutos.'],
    [null, 'Verificação automática a cada 15 minutos.'],
  ])('status text of %o', (given, text) => {
    expect(updateStatusText(given)).toBe(text);
  });

  // The bar needs a running download, a known percent and one below 100. 0 is a known percent and
  // shows an empty bar, whereas null hides it; 50 is hidden too once the status is "downloaded".
  it.each([
    [state('downloading', { percent: 43 }), 43, true],
    [state('downloading', { percent: 0 }), 0, true],
    [state('downloading', { percent: null }), null, false],
    [state('downloading', { percent: 100 }), 100, false],
    [state('downloaded', { percent: 50 }), 50, false],
  ])('download bar of %o', (given, percent, shown) => {
    expect(showDownloadProgress(given, percent)).toBe(shown);
  });

  it('shows "-" without an installed version', () => {
    expect(installedVersionText('')).toBe('Versão instalada: -');
    expect(installedVersionText('v2.1.0')).toBe('Versão instalada: v2.1.0');
  });

  it('writes the last check in the pt-BR date and time, or says none happened', () => {
    const iso = '2026-03-05T14:07:09.000Z';
    // The expected text is formatted by the same call, so the test does not depend on the
    // machine's time zone for the hour.
    expect(lastCheckText(state('idle', { lastCheckedAt: iso }))).toBe(new Date(iso).toLocaleString('pt-BR'));
    // Fixes the day-first order. 14:07 UTC is still 5 March from UTC-12 up to UTC+9, so the date
    // holds in those zones.
    expect(lastCheckText(state('idle', { lastCheckedAt: iso }))).toMatch(/^05\/03\/2026/);
    expect(lastCheckText(state('idle'))).toBe('ainda não verificada nesta sessão');
    // An unreadable date is treated like a missing one, so "Invalid Date" never reaches the
    // screen.
    expect(lastCheckText(state('idle', { lastCheckedAt: 'not a date' }))).toBe('ainda não verificada nesta sessão');
    expect(lastCheckText(null)).toBe('ainda não verificada nesta sessão');
  });
});

describe('manual check toasts', () => {
  // "error" is the bridge's own answer and "failed" stands for a rejected call; the user sees the
  // same toast for both. Null for "available" tells the caller to show none.
  it.each([
    ['not-available', { severity: 'info', summary: 'Você já está na versão mais recente', detail: 'Nenhuma atualização disponível.' }],
    ['error', { severity: 'error', summary: 'Não foi possível verificar atualizações', detail: 'Verifique a conexão e tente novamente.' }],
    ['failed', { severity: 'error', summary: 'Não foi possível verificar atualizações', detail: 'Verifique a conexão e tente novamente.' }],
    ['available', null],
  ] as const)('%s', (outcome, toast) => {
    expect(manualCheckToast(outcome)).toEqual(toast);
  });
});
