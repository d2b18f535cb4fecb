import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_CONDO } from './support/log-in';
import { settleAnimations } from './support/settle-animations';

const harness = useConsoleHarness({ seed: (state) => (state.equipmentDelayScale = 0) });

afterEach(() => {
  harness().server.clearFailures();
  harness().server.clearRequests();
});

const ACACIAS_SCOPE = { ownerScope: 'all', condoId: `${CONDO_ACACIAS_ID},exists:false` };
/** The title-bar strip (40 px without an overlay) and the 47 px bar. */
const CHROME_HEIGHT = 40 + 47;

async function openOperations() {
  const opened = await harness().open({ path: '/operacoes', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
  opened.page.setDefaultTimeout(8000);
  await opened.page.waitForSelector('app-operations .routine-columns');
  return opened;
}

const posted = (path: string) =>
  harness().server.requests.filter((request) => request.method === 'POST' && request.resource === `operations/${path}`);
const dialog = (page: Page) => page.locator('.p-confirmdialog');
const card = (page: Page, name: 'reset' | 'resync' | 'remove') => page.locator(`app-operations .card-${name}`);
const eligible = (page: Page) => page.locator('app-operations .eligible').innerText();
const toastWith = (page: Page, text: string): Locator => page.locator('app-operations .p-toast-message', { hasText: text });
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Opens the action's dialog from the keyboard and checks what it says, where it stands and that it holds the focus. */
async function ask(page: Page, button: Locator, header: string): Promise<void> {
  await button.locator('button').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => dialog(page).locator('.p-dialog-title').innerText()).toBe(header);
  expect(await dialog(page).evaluate((box) => box.getBoundingClientRect().top)).toBeGreaterThan(CHROME_HEIGHT);
  await expect.poll(() => dialog(page).evaluate((box) => box.contains(document.activeElement))).toBe(true);
}

describe('the operations screen', () => {
  it('confirms or rejects each action, sends the scope, and tells the answers', async () => {
    const { page, errors } = await openOperations();
    await expect.poll(() => eligible(page)).toBe('4');
    const reset = card(page, 'reset').locator('p-button');
    const resync = card(page, 'resync').locator('p-button');
    const removeNow = card(page, 'remove').locator('.action-remove-now');
    const queue = card(page, 'remove').locator('.action-expire');

    // Rejecting sends nothing and gives the keyboard back to the button.
    for (const [button, header, reject] of [
      [reset, 'Resincronizar pendentes', 'Cancelar'],
      [resync, 'Resincronizar dispositivos ativos', 'Cancelar'],
      [removeNow, 'Remover expirados direto no equipamento', 'Voltar'],
      [queue, 'Cancelar e remover dispositivos expirados', 'Voltar'],
    ] as const) {
      await ask(page, button, header);
      await dialog(page).getByRole('button', { name: reject, exact: true }).click();
      await expect.poll(() => dialog(page).count()).toBe(0);
      await expect.poll(() => focusedText(page)).toBe(await button.innerText());
    }
    expect(harness().server.requests.filter((request) => request.method === 'POST')).toEqual([]);

    await ask(page, reset, 'Resincronizar pendentes');
    expect(await dialog(page).innerText()).toContain(
      'Resetar os dispositivos pendentes de moradores e visitantes do condomínio Residencial Jardim das Acácias?',
    );
    await dialog(page).getByRole('button', { name: 'Resetar pendentes' }).click();
    await expect.poll(() => toastWith(page, 'Pendentes devolvidos para a fila').count()).toBe(1);
    expect(await toastWith(page, 'Pendentes devolvidos para a fila').innerText()).toContain(
      '7 dispositivo(s) pendente(s) resetado(s): a rotina volta a tentar a sincronização ou o cancelamento.',
    );
    expect(await card(page, 'reset').innerText()).toContain('7 dispositivo(s) devolvido(s) à fila na última execução.');
    expect(posted('reset-pending-devices').map((request) => request.body)).toEqual([ACACIAS_SCOPE]);
    // The keyboard is back in the card it left, on the button or, while that was busy, the card itself.
    await expect.poll(() => card(page, 'reset').evaluate((box) => box.contains(document.activeElement))).toBe(true);
    // The screen's own toasts start below the strip and the bar.
    expect(await page.locator('app-operations p-toast').evaluate((outlet) => outlet.getBoundingClientRect().top)).toBe(
      CHROME_HEIGHT + 8,
    );

    await ask(page, resync, 'Resincronizar dispositivos ativos');
    await dialog(page).getByRole('button', { name: 'Resincronizar', exact: true }).click();
    await expect.poll(() => toastWith(page, 'Resincronização agendada').count()).toBe(1);
    expect(posted('resync-devices').map((request) => request.body)).toEqual([ACACIAS_SCOPE]);

    await ask(page, queue, 'Cancelar e remover dispositivos expirados');
    expect(await dialog(page).innerText()).toContain('4 dispositivo(s) de moradores e visitantes do condomínio Residencial Jardim das Acácias');
    await dialog(page).getByRole('button', { name: 'Cancelar e remover' }).click();
    await expect.poll(() => toastWith(page, 'Remoção agendada').innerText()).toContain(
      '4 dispositivo(s) enviado(s) para remoção dos equipamentos.',
    );
    // The queued devices leave the count, which turns the queued removal off.
    await expect.poll(() => eligible(page)).toBe('0');
    expect(await queue.locator('button').isDisabled()).toBe(true);
    expect(posted('expire-devices').map((request) => request.body)).toEqual([ACACIAS_SCOPE]);

    await ask(page, removeNow, 'Remover expirados direto no equipamento');
    await dialog(page).getByRole('button', { name: 'Remover agora', exact: true }).click();
    await expect.poll(() => toastWith(page, 'Expirados removidos').count()).toBe(1);
    const detail = await toastWith(page, 'Expirados removidos').locator('.p-toast-detail').innerText();
    expect(detail).toMatch(/^\d+ identificador\(es\) apagado\(s\) no equipamento e 4 dispositivo\(s\) cancelado\(s\) aqui\./);
    expect(detail).toMatch(/ Equipamento\(s\) com falha: Academia \(Equipamento offline\); Churrasqueira \(motivo não informado\)\.$/);
    expect(posted('remove-expired-devices').map((request) => request.body)).toEqual([ACACIAS_SCOPE]);
    expect(await card(page, 'remove').innerText()).toContain('4 dispositivo(s) cancelado(s) aqui na última execução.');

    // Nothing is left to remove: an info toast, and the card's line shows the 0.
    await ask(page, removeNow, 'Remover expirados direto no equipamento');
    await dialog(page).getByRole('button', { name: 'Remover agora', exact: true }).click();
    await expect.poll(() => toastWith(page, 'Nada para remover').count()).toBe(1);
    expect(await toastWith(page, 'Nada para remover').getAttribute('class')).toContain('p-toast-message-info');
    expect(await card(page, 'remove').innerText()).toContain('0 identificador(es) apagado(s) no equipamento e 0 dispositivo(s)');
    await settleAnimations(page);
    await harness().screenshot(page, 'operations');
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
  });

  it('saves the routines and shows them back after a reload', async () => {
    const { page } = await openOperations();
    expect(await page.locator('app-operations .timezone').innerText()).toBe('Fuso do disparo: America/Sao_Paulo');
    const save = page.locator('.save-routines button');
    expect(await save.isDisabled()).toBe(true);
    expect(await page.locator('.routine-resyncActive .last-run').innerText()).toBe('nunca executou');

    // The label names and toggles the switch.
    const resyncSwitch = page.getByRole('switch', { name: 'Resincronizar ativos' });
    expect(await resyncSwitch.isChecked()).toBe(false);
    await page.locator('label[for="resyncActive-enabled"]').click();
    expect(await resyncSwitch.isChecked()).toBe(true);

    // An emptied time blocks the save while its routine is on.
    const resyncTime = page.getByLabel('Horário').nth(1);
    await resyncTime.fill('');
    await expect.poll(() => page.locator('.schedule-warning').innerText()).toBe('Informe o horário no formato HH:mm.');
    expect(await save.isDisabled()).toBe(true);
    await resyncTime.fill('05:45');
    await expect.poll(() => page.locator('.schedule-warning').count()).toBe(0);
    await page.getByLabel('Horário').first().fill('23:59');
    await save.click();
    await expect.poll(() => toastWith(page, 'Rotinas salvas').innerText()).toContain('A próxima execução segue o horário configurado.');
    const put = harness().server.requests.find((request) => request.method === 'PUT' && request.resource === 'operations/schedules');
    expect(JSON.stringify(put?.body)).toBe(
      '{"cancelExpiredEnabled":true,"cancelExpiredTime":"23:59","resyncActiveEnabled":true,"resyncActiveTime":"05:45"}',
    );
    await expect.poll(() => save.isDisabled()).toBe(true);

    await page.reload();
    await page.waitForSelector('app-operations .routine-columns');
    await expect.poll(() => page.getByLabel('Horário').first().inputValue()).toBe('23:59');
    expect(await page.getByLabel('Horário').nth(1).inputValue()).toBe('05:45');
    expect(await page.getByRole('switch', { name: 'Resincronizar ativos' }).isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Cancelar expirados em massa' }).isChecked()).toBe(true);
    expect(await page.locator('.routine-cancelExpired .last-run').innerText()).toMatch(/^Última execução: \d\d\/\d\d \d\d:\d\d$/);
  });

  it('shows a failed action and a hanging count, and keeps what does not depend on them usable', async () => {
    harness().server.failResource('operations/reset-pending-devices', 500, 'Falha interna');
    harness().server.hangResource('operations/expiring-devices');
    harness().server.failResource('PUT operations/schedules', 503);
    const { page } = await openOperations();
    await expect.poll(() => card(page, 'remove').innerText()).toContain('Verificando...');
    expect(await card(page, 'remove').locator('.action-expire button').isDisabled()).toBe(true);
    expect(await card(page, 'remove').locator('.action-remove-now button').isDisabled()).toBe(false);
    // The refresh stays pressable while a count hangs, and starts a new one.
    const refresh = page.getByRole('button', { name: 'Atualizar' });
    expect(await refresh.getAttribute('aria-busy')).toBe('true');
    const counts = () => harness().server.requests.filter((request) => request.resource === 'operations/expiring-devices').length;
    const before = counts();
    await refresh.click();
    await expect.poll(counts).toBe(before + 1);

    await card(page, 'reset').locator('p-button').click();
    await dialog(page).getByRole('button', { name: 'Resetar pendentes' }).click();
    await expect.poll(() => toastWith(page, 'Não foi possível resetar os pendentes').count()).toBe(1);
    expect(await card(page, 'reset').innerText()).toContain(
      'Não foi possível devolver à fila. Verifique a conexão com o servidor local e tente novamente.',
    );
    expect(await card(page, 'reset').locator('button').isDisabled()).toBe(false);

    await page.getByLabel('Horário').first().fill('04:15');
    await page.locator('.save-routines button').click();
    await expect.poll(() => page.locator('.schedule-error').innerText()).toBe('Não foi possível salvar as rotinas programadas.');
    expect(await page.getByLabel('Horário').first().inputValue()).toBe('04:15');
    expect(await page.locator('.save-routines button').isDisabled()).toBe(false);
    expect(await page.locator('app-operations .p-toast-message', { hasText: 'rotinas' }).count()).toBe(0);
  });
});
