import { TestBed } from '@angular/core/testing';
import { DynamicDialogConfig, DynamicDialogRef } from 'primeng/dynamicdialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActuatorEvent } from '../../../../core/api/access-event-records';
import type { Device } from '../../../../core/api/device-records';
import { configureLogsConsole, readableQueryOf } from '../../list-tab/logs-tab.fixtures';
import { SCOPE, accessEvent, textOf } from '../access-events.fixtures';
import { type BodySchedule, DETAIL_BODY_SCHEDULE, ModalActuatorEventLogDetailComponent } from './modal-actuator-event-log-detail.component';

const STEPS = 'process-event-logs';

/** The dialog as the dialog service makes it: its reference and its data come from the service. */
function openDetail(log: ActuatorEvent | undefined, schedule: BodySchedule = (show) => (show(), () => undefined)) {
  const ref = { close: vi.fn() };
  const server = configureLogsConsole({
    providers: [
      { provide: DynamicDialogRef, useValue: ref },
      { provide: DynamicDialogConfig, useValue: { data: log === undefined ? {} : { log } } },
      { provide: DETAIL_BODY_SCHEDULE, useValue: schedule },
    ],
  });
  const fixture = TestBed.createComponent(ModalActuatorEventLogDetailComponent);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  const line = (label: string) => textOf(Array.from(element.querySelectorAll('p, .allowed-days')).find((entry) => textOf(entry).startsWith(label)));
  const steps = (rows: { _id: string; message: string; createdAt: string }[], count = rows.length) => {
    const request = server.only(STEPS);
    request.flush({ data: rows, count });
    render();
    return readableQueryOf(request);
  };
  return { ...server, ref, fixture, dialog: fixture.componentInstance, element, render, line, steps };
}

let opened: ReturnType<typeof openDetail> | undefined;

function open(log: ActuatorEvent | undefined, schedule?: BodySchedule) {
  opened = openDetail(log, schedule);
  return opened;
}

afterEach(() => {
  opened?.fixture.destroy();
  opened = undefined;
  vi.restoreAllMocks();
});

const resident = (fields: Partial<Device> = {}): Device => ({
  _id: 'D1', serial: 'SER1', status: 'SYNCED', permission: null, owner: { user: { _id: 'U1', firstName: 'Ana', lastName: 'Costa' } }, ...fields,
});

describe('ModalActuatorEventLogDetailComponent', () => {
  describe('the person', () => {
    it.each<[string, Device | string | undefined, string | null]>([
      ['a resident, from users', resident(), 'users/U1'],
      ['a visitor, from condo contacts', { _id: 'D2', owner: { condoContact: { _id: 'V2', fullName: 'Luana Prado' } } }, 'condo-contacts/V2'],
      ['a bare visitor id beside a bare resident id, the visitor first', { _id: 'D3', owner: { user: 'U3', condoContact: 'V3' } }, 'condo-contacts/V3'],
      ['a bare resident id', { _id: 'D4', owner: { user: 'U4', userName: 'Portador' } }, 'users/U4'],
      ['a populated resident beside a populated visitor, the resident named', { _id: 'D5', owner: { user: { _id: 'U5', firstName: 'Bruno' }, condoContact: { _id: 'V5', firstName: 'João' } } }, 'users/U5'],
      ['a dependent, none', { _id: 'D6', owner: { dependent: { _id: 'P6', name: 'Pedro' } } }, null],
      ['no owner, none', { _id: 'D7' }, null],
      ['a device since removed, none', 'D8', null],
    ])('reads the picture of %s', (_case, device, path) => {
      const detail = open(accessEvent(1, { device }));
      const reads = detail.http.match((request) => /\/(users|condo-contacts)\//.test(request.url));
      expect(reads.map((request) => request.request.urlWithParams.split('/api/v1/')[1])).toEqual(
        path === null ? [] : [`${path}?page=0&limit=0&select=&${SCOPE}&populate=picture;url`],
      );
    });

    it('shows the picture once it arrives, and an empty avatar with the dialog whole when it fails to load', () => {
      const detail = open(accessEvent(1, { device: resident() }));
      expect(detail.element.querySelector('.avatar img')).toBeNull();
      detail.only('users/U1').flush({ data: { _id: 'U1', picture: { _id: 'F1', url: 'http://127.0.0.1:8090/api/v1/pictures/1.svg' } } });
      detail.render();
      const image = detail.element.querySelector<HTMLImageElement>('.avatar img');
      expect(image?.getAttribute('src')).toBe('http://127.0.0.1:8090/api/v1/pictures/1.svg');
      image?.dispatchEvent(new Event('error'));
      detail.render();
      expect(detail.element.querySelector('.avatar img')).toBeNull();
      expect(detail.element.querySelector('.avatar .pi-user')).not.toBeNull();
      expect(detail.line('Pessoa:')).toBe('Pessoa: Morador — Ana Costa');
      expect(detail.element.querySelectorAll('pre')).toHaveLength(2);
    });

    it('leaves the avatar empty when the read fails or brings no address', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const detail = open(accessEvent(1, { device: resident() }));
      detail.only('users/U1').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      detail.render();
      expect(errors).toHaveBeenCalled();
      expect(detail.element.querySelector('.avatar img')).toBeNull();
      expect(detail.line('Serial:')).toBe('Serial: SER1');
    });

    it('reads a device\'s texts: status, validity, creator and allowed days', () => {
      const detail = open(
        accessEvent(1, {
          device: resident({
            status: 'BLOCKED_BY_SERVER',
            validFrom: new Date(2024, 4, 1, 7, 0).toISOString(),
            validUntil: new Date(2024, 5, 30, 22, 30).toISOString(),
            permission: { _id: 'perm' },
            daysAllowed: [{ day: 'MONDAY', startTime: '07:00', endTime: '22:00' }, { day: 'SATURDAY', startTime: '08:00', endTime: '12:00' }],
          }),
        }),
      );
      expect(detail.line('Status:')).toBe('Status: BLOCKED_BY_SERVER');
      expect(detail.line('Validade:')).toBe('Validade: 01/05/2024 07:00 - 30/06/2024 22:30');
      expect(detail.line('Criado por:')).toBe('Criado por: Liberação de acesso');
      expect(Array.from(detail.element.querySelectorAll('.p-chip')).map(textOf)).toEqual(['Segunda-feira - 07:00 - 22:00', 'Sábado - 08:00 - 12:00']);
    });

    it('reads an event without device as no one, with no steps asked for and none shown', () => {
      const detail = open(accessEvent(1, { device: undefined, url: '' }));
      expect(detail.line('Pessoa:')).toBe('Pessoa: Sem pessoa — Não identificado');
      expect(detail.line('Serial:')).toBe('Serial: Não registrado');
      expect(detail.line('Status:')).toBe('Status: Ativo');
      expect(detail.line('Validade:')).toBe('Validade: -');
      expect(detail.line('Criado por:')).toBe('Criado por: Portaria');
      expect(detail.element.querySelector('.allowed-days')).toBeNull();
      expect(detail.line('Rota que recebeu o evento:')).toBe('Rota que recebeu o evento: —');
      expect(detail.pending(STEPS)).toHaveLength(0);
      expect(textOf(detail.element.querySelector('.steps-empty'))).toBe('Não há etapas registradas para este evento.');
    });

    it('holds up with no event at all', () => {
      const detail = open(undefined);
      expect(detail.line('Resultado:')).toContain('Resultado: —');
      expect(Array.from(detail.element.querySelectorAll('pre')).map((pre) => pre.textContent)).toEqual(['—', '—']);
      expect(detail.pending(STEPS)).toHaveLength(0);
    });
  });

  describe('the event', () => {
    it('shows both payloads formatted, with the outcome, timing, kind, time and route, and copies them', async () => {
      const detail = open(accessEvent(1, { result: 'unknown', response: JSON.stringify(JSON.stringify({ event: 6 })) }));
      expect(Array.from(detail.element.querySelectorAll('pre')).map((pre) => pre.textContent)).toEqual(['{\n  "serialNo": 1\n}', '{\n  "event": 6\n}']);
      const facts = Array.from(detail.element.querySelectorAll('.event-facts > span')).map(textOf);
      expect(facts).toEqual(['Resultado: Não autorizado', 'Tempo de resposta: 41 ms', 'Hardware: hikvision', 'Registrado em: 01/05/2024 09:01:07']);
      expect(detail.line('Rota que recebeu o evento:')).toBe('Rota que recebeu o evento: /api/v1/remote-check/hikvision/A1');
      detail.element.querySelector<HTMLButtonElement>('button[data-copy="body"]')?.click();
      await vi.waitFor(() => expect(detail.shownToasts()).toHaveLength(1));
      expect(detail.clipboard?.writeText).toHaveBeenCalledWith('{\n  "serialNo": 1\n}');
      expect(detail.shownToasts()[0]?.detail).toBe('Dados recebidos do equipamento copiado para a área de transferência.');
    });

    it('opens with its frame, the person and the payloads, then draws the rest and sends its reads in a task of its own', () => {
      let show: (() => void) | undefined;
      const cancel = vi.fn();
      const detail = open(accessEvent(1, { device: resident() }), (step) => ((show = step), cancel));
      expect(detail.line('Pessoa:')).toBe('Pessoa: Morador — Ana Costa');
      expect(Array.from(detail.element.querySelectorAll('.dialog-foot button')).map(textOf)).toEqual(['Fechar']);
      expect(detail.element.querySelector('pre[data-payload="body"]')?.textContent).toBe('{\n  "serialNo": 1\n}');
      expect(detail.element.querySelectorAll('.event-facts, .steps-empty')).toHaveLength(0);
      expect(detail.http.match(() => true)).toHaveLength(0);
      show?.();
      detail.render();
      expect(detail.line('Resultado:')).toContain('Resultado: Autorizado');
      detail.only('users/U1');
      expect(detail.steps([])).toContain('device=D1&actuator=A1&');
      expect(cancel).not.toHaveBeenCalled();
      detail.fixture.destroy();
      expect(cancel).toHaveBeenCalled();
    });

    it('closes without a result from "Fechar"', () => {
      const detail = open(accessEvent(1));
      Array.from(detail.element.querySelectorAll<HTMLButtonElement>('.dialog-foot button')).find((button) => textOf(button) === 'Fechar')?.click();
      expect(detail.ref.close).toHaveBeenCalledWith();
    });
  });

  describe('the validation steps', () => {
    const step = (index: number) => ({ _id: `L${index}`, message: `Etapa ${index}`, createdAt: new Date(2024, 4, 1, 9, 0, index).toISOString() });

    it('asks for the device at the actuator in scope, five newest first, and pages on their own sizes', () => {
      const detail = open(accessEvent(1));
      expect(detail.steps([step(1), step(2)], 12)).toBe(`page=1&limit=5&sort=-createdAt&device=D1&actuator=A1&${SCOPE}`);
      expect(Array.from(detail.element.querySelectorAll('tr[data-step]')).map((row) => Array.from(row.querySelectorAll('td')).map(textOf))).toEqual([
        ['Etapa 1', '01/05/2024 09:00:01'],
        ['Etapa 2', '01/05/2024 09:00:02'],
      ]);
      detail.dialog.onPageChange({ first: 0, rows: 15, sortField: 'createdAt', sortOrder: -1 });
      expect(detail.steps([])).toBe(`page=1&limit=15&sort=-createdAt&device=D1&actuator=A1&${SCOPE}`);
      detail.dialog.onPageChange({ first: 10, rows: 5, sortField: 'createdAt', sortOrder: 1 });
      expect(detail.steps([])).toContain('page=3&limit=5&sort=createdAt&');
    });

    it('sorts by "Criado em" from its header, upwards first, back on page 1', () => {
      const detail = open(accessEvent(1));
      detail.steps([step(1)], 12);
      detail.dialog.onPageChange({ first: 5, rows: 5, sortField: 'createdAt', sortOrder: -1 });
      detail.steps([step(6)], 12);
      const header = detail.element.querySelector<HTMLElement>('th[appSortHeader]');
      expect(header?.getAttribute('aria-sort')).toBe('descending');
      header?.click();
      detail.render();
      expect(detail.steps([step(1)], 12)).toBe(`page=1&limit=5&sort=createdAt&device=D1&actuator=A1&${SCOPE}`);
      expect(header?.getAttribute('aria-sort')).toBe('ascending');
    });

    it('asks by the id of a device since removed, and says when the steps fail, keeping the page it had', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const detail = open(accessEvent(1, { device: 'D9', actuator: 'A9' }));
      expect(detail.steps([step(1)], 1)).toContain('device=D9&actuator=A9&');
      detail.dialog.onPageChange({ first: 5, rows: 5 });
      detail.only(STEPS).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      detail.render();
      expect(errors).toHaveBeenCalled();
      expect(textOf(detail.element.querySelector('.steps-error'))).toBe('Não foi possível carregar o histórico de validações deste evento.');
      expect(detail.element.querySelectorAll('tr[data-step]')).toHaveLength(1);
      detail.dialog.onPageChange({ first: 0, rows: 5 });
      detail.steps([step(1)], 1);
      expect(detail.element.querySelector('.steps-error')).toBeNull();
    });
  });
});
