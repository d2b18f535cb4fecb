import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../../shared/date-format';
import { type OperationsScreen, SCHEDULES, openOperationsScreen } from './operations.fixtures';

describe('ScheduledRoutinesComponent', () => {
  let page: OperationsScreen;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = openOperationsScreen();
    page.answer(page.only(page.previews(), 'preview'), { eligible: 0 });
  });

  afterEach(() => {
    page.fixture.destroy();
    vi.restoreAllMocks();
  });

  const section = () => page.element.querySelector('app-scheduled-routines') as HTMLElement;
  const saveButton = () => page.button(section(), 'Salvar rotinas') as HTMLButtonElement;
  const loadOnce = (body: Parameters<OperationsScreen['answer']>[1] = SCHEDULES) =>
    page.answer(page.only(page.scheduleLoads(), 'schedule load'), body);
  const formValue = () => page.routines.scheduleForm.getRawValue();
  const submit = () => {
    section().querySelector('form')?.dispatchEvent(new Event('submit'));
    page.render();
  };

  it('fills the form from the answer, shows the time zone and the last runs, and offers no save until a change', () => {
    expect(page.text(section())).toContain('Fuso do disparo:');
    expect(formValue()).toEqual({ cancelExpiredEnabled: false, cancelExpiredTime: '03:00', resyncActiveEnabled: false, resyncActiveTime: '03:00' });
    loadOnce();
    expect(formValue()).toEqual({ cancelExpiredEnabled: true, cancelExpiredTime: '03:00', resyncActiveEnabled: false, resyncActiveTime: '04:30' });
    const text = page.text(section());
    expect(text).toContain('Rotinas programadas Executam sozinhas no horário do computador do condomínio — desligadas por padrão.');
    expect(text).toContain('Fuso do disparo: America/Sao_Paulo');
    expect(text).toContain(`Cancelar expirados em massa Última execução: ${formatDate(SCHEDULES.cancelExpired.lastRunAt, 'dd/MM HH:mm')} Horário`);
    expect(section().querySelector('.routine-resyncActive .last-run.dimmed')?.textContent).toBe('nunca executou');
    expect(page.routines.scheduleDirty()).toBe(false);
    expect(saveButton().disabled).toBe(true);

    page.type('resyncActive-time', '05:15');
    expect(page.routines.scheduleDirty()).toBe(true);
    expect(saveButton().disabled).toBe(false);
  });

  it('toggles a routine from its label, which also names the switch', () => {
    loadOnce();
    const label = section().querySelector<HTMLLabelElement>('label[for="resyncActive-enabled"]') as HTMLLabelElement;
    expect(label.textContent).toBe('Resincronizar ativos');
    expect(page.input('resyncActive-enabled').getAttribute('role')).toBe('switch');
    label.click();
    page.render();
    expect(formValue().resyncActiveEnabled).toBe(true);
    expect(page.routines.scheduleDirty()).toBe(true);
  });

  it.each([
    ['23:59', true, false],
    ['00:00', true, false],
    ['24:00', true, true],
    ['7:00', true, true],
    ['', true, true],
    ['', false, false],
  ])('time "%s" with the routine on=%s: invalid=%s', (time, enabled, invalid) => {
    loadOnce();
    page.routines.scheduleForm.controls.cancelExpiredEnabled.setValue(enabled);
    page.type('cancelExpired-time', time);
    expect(page.text(section()).includes('Informe o horário no formato HH:mm.')).toBe(invalid);
    expect(saveButton().disabled).toBe(invalid);
    expect(page.input('cancelExpired-time').getAttribute('aria-invalid')).toBe(String(invalid));
  });

  it('sends nothing for an invalid form, even when submitted', () => {
    loadOnce();
    page.type('cancelExpired-time', '24:00');
    page.routines.saveSchedules();
    expect(page.scheduleSaves()).toEqual([]);
    expect(page.routines.scheduleForm.touched).toBe(true);
  });

  it('saves the four values in order, follows the answer for the last runs, and keeps the form as it is', () => {
    loadOnce();
    page.type('cancelExpired-time', '22:10');
    submit();
    expect(saveButton().disabled).toBe(true);
    const save = page.only(page.scheduleSaves(), 'save');
    expect(JSON.stringify(save.request.body)).toBe(
      '{"cancelExpiredEnabled":true,"cancelExpiredTime":"22:10","resyncActiveEnabled":false,"resyncActiveTime":"04:30"}',
    );
    page.answer(save, {
      timezone: 'America/Manaus',
      cancelExpired: { enabled: false, time: '23:00', lastRunAt: SCHEDULES.cancelExpired.lastRunAt },
      resyncActive: { enabled: false, time: '04:30', lastRunAt: null },
    });
    expect(page.toasts).toEqual([
      { severity: 'success', summary: 'Rotinas salvas', detail: 'A próxima execução segue o horário configurado.' },
    ]);
    expect(page.text(section())).toContain('Fuso do disparo: America/Manaus');
    // Switched off in the answer: the routine that ran shows no line any more.
    expect(section().querySelector('.routine-cancelExpired .last-run')).toBeNull();
    expect(formValue().cancelExpiredTime).toBe('22:10');
    expect(page.routines.scheduleDirty()).toBe(false);
    expect(saveButton().disabled).toBe(true);
  });

  it('keeps a change made while the save ran as a change still to save', () => {
    loadOnce();
    page.type('cancelExpired-time', '22:10');
    submit();
    page.type('resyncActive-time', '06:00');
    page.answer(page.only(page.scheduleSaves(), 'save'), SCHEDULES);
    expect(page.routines.scheduleDirty()).toBe(true);
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps the operator\'s edits after a failed save, says so under the form without a toast, and offers the retry', () => {
    loadOnce();
    page.type('resyncActive-time', '05:45');
    submit();
    page.fail(page.only(page.scheduleSaves(), 'save'));
    expect(page.text(section())).toContain('Não foi possível salvar as rotinas programadas.');
    expect(formValue().resyncActiveTime).toBe('05:45');
    expect(page.toasts).toEqual([]);
    expect(saveButton().disabled).toBe(false);
    submit();
    expect(page.text(section())).not.toContain('Não foi possível salvar');
  });

  it.each([
    ['a failed load', null],
    ['an answer missing a routine', { timezone: 'UTC', cancelExpired: SCHEDULES.cancelExpired }],
  ])('after %s keeps the defaults, says the load failed, and saves once something changed', (_case, body) => {
    const request = page.only(page.scheduleLoads(), 'schedule load');
    if (body === null) page.fail(request);
    else page.answer(request, body);
    expect(page.routines.scheduleStatus()).toBe('error');
    expect(page.text(section())).toContain('Não foi possível carregar as rotinas programadas.');
    expect(page.text(section())).toContain('Fuso do disparo:');
    expect(page.toasts).toEqual([]);
    expect(formValue()).toEqual({ cancelExpiredEnabled: false, cancelExpiredTime: '03:00', resyncActiveEnabled: false, resyncActiveTime: '03:00' });
    expect(saveButton().disabled).toBe(true);
    page.routines.scheduleForm.controls.resyncActiveEnabled.setValue(true);
    page.render();
    submit();
    expect(page.only(page.scheduleSaves(), 'save').request.body).toEqual({
      cancelExpiredEnabled: false,
      cancelExpiredTime: '03:00',
      resyncActiveEnabled: true,
      resyncActiveTime: '03:00',
    });
  });

  it('lets the answer overwrite what was typed before it arrived', () => {
    page.type('cancelExpired-time', '11:11');
    expect(page.routines.scheduleDirty()).toBe(true);
    loadOnce();
    expect(formValue().cancelExpiredTime).toBe('03:00');
    expect(page.routines.scheduleDirty()).toBe(false);
  });
});
