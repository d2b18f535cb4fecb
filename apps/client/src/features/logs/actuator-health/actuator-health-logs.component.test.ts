/*
 * Drives the health check tab through its rendered page, with the test answering or failing each
 * request by hand. The helper `open` brings the tab to its loaded state by answering the actuator
 * choices and then the first page of checks. From there the tests compare the exact query text
 * sent with the cells, buttons and messages shown. Because requests wait until they are answered,
 * a test can also assert that nothing was sent at a given moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActuatorHealthCheck } from '../../../core/api/log-records';
import { C2, openLogsTab } from '../list-tab/logs-tab.fixtures';
import { ActuatorHealthLogsComponent } from './actuator-health-logs.component';

const HEALTH = 'actuator-health';
const ACTUATORS = 'actuators';
/**
 * Part of each request made while the first condominium is selected; after a change to `C2` the
 * tests expect that id here instead.
 */
const SCOPE = 'condo=C1,exists:false';

function check(index: number, fields: Partial<ActuatorHealthCheck> = {}): ActuatorHealthCheck {
  // The index shows up in several fields, so a cell can be traced to its row: check 2 has id `H2`,
  // 102 ms and second 02. The time is built from local parts, so the table shows 09:00 in whatever
  // zone the test runs.
  return {
    _id: `H${index}`,
    actuator: `A${index}`,
    actuatorName: `Portão ${index}`,
    hardware: 'hikvision',
    online: true,
    responseTimeMs: 100 + index,
    source: 'routine',
    checkedAt: new Date(2024, 4, 1, 9, 0, index % 60).toISOString(),
    error: null,
    ...fields,
  };
}
/**
 * `from` numbers the rows as a later page would hold them: `checks(10, 21)` gives `H21` to `H30`.
 */
const checks = (count: number, from = 1) => Array.from({ length: count }, (_, offset) => check(from + offset));

describe('ActuatorHealthLogsComponent', () => {
  let page: ReturnType<typeof openLogsTab<ActuatorHealthLogsComponent>>;

  beforeEach(() => {
    // Fixes the zone that turns filter days into UTC moments; at three hours behind UTC, a day
    // starts at 03:00Z.
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    // Keeps expected load failures out of the test output and lets a test assert that one was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    page?.fixture.destroy();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  /** The tab opened, its actuator choices answered, and its first page answered with `rows`. */
  function open(rows: ActuatorHealthCheck[] = checks(3), count = rows.length) {
    // The order matters: rendering creates the table, whose appearance triggers the opening load,
    // so there is no check request to answer before it. `count` is the total across pages, which
    // may exceed the rows given, as in 95 entries with 10 on the page.
    page = openLogsTab(ActuatorHealthLogsComponent);
    page.render();
    const choices = page.answer(ACTUATORS, [{ _id: 'A1', name: 'Portão 1' }, { _id: 'A7', name: 'Academia' }]);
    const opening = page.answer(HEALTH, rows, count);
    return { choices, opening };
  }

  // Looked up anew on each call, since a render may replace the button.
  const filterButton = () => page.element.querySelector<HTMLButtonElement>('.list-tab-apply button');
  const apply = () => {
    filterButton()?.click();
    page.render();
  };

  it('opens on the first page of the condominium, newest first, with its actuators to choose from', () => {
    const { choices, opening } = open([
      check(1, { online: false, responseTimeMs: 5000, source: 'screen', error: { message: 'Recusado', hardwareStatus: 3, hardwareSubStatusCode: 12 } }),
      check(2, { actuatorName: '', source: 'api', online: true, error: { message: 'Fabricante sem verificação de saúde' } }),
    ]);
    expect(opening).toBe(`page=1&limit=10&sort=-checkedAt&${SCOPE}`);
    expect(choices).toBe(`page=0&limit=1000&${SCOPE}`);
    expect(page.tab.actuatorOptions()).toEqual([{ label: 'Portão 1', value: 'A1' }, { label: 'Academia', value: 'A7' }]);
    expect(page.cells('H1')).toEqual(['1', 'Portão 1', 'hikvision', 'Desconectado', '5000 ms', 'Tela', '01/05/2024 09:00:01', 'Recusado (código 3/12)']);
    // This check was answered, so its error message isn't shown as a reason. The empty name and
    // the source `api`, which has no label, both become "-".
    expect(page.cells('H2')).toEqual(['2', '-', 'hikvision', 'Conectado', '102 ms', '-', '01/05/2024 09:00:02', '-']);
    expect(page.rowOf('H1')?.querySelector('.result-offline')).not.toBeNull();
    expect(page.rowOf('H2')?.querySelector('.result-online')).not.toBeNull();
    expect(page.toasts).not.toHaveBeenCalled();
  });

  it('counts the rows across pages, and applying the filters goes back to page 1 with every entry of the form', () => {
    open(checks(10), 95);
    // Offset 20 with 10 rows per page is page 3, so numbering starts at 21. Sort order 1 is
    // ascending and sends the field without a minus sign.
    page.tab.list.onLazyLoad({ first: 20, rows: 10, sortField: 'responseTimeMs', sortOrder: 1 });
    page.answer(HEALTH, checks(10, 21), 95);
    expect(page.column(0)).toEqual(['21', '22', '23', '24', '25', '26', '27', '28', '29', '30']);

    page.tab.filterForm.setValue({ actuator: 'A7', status: 'offline', from: '2024-05-01', to: '2024-05-02', offlineOnly: true });
    apply();
    // The period runs from the first moment of 1 May to the last of 2 May in local time, so its
    // end falls on 3 May at 02:59:59.999 UTC. The sort chosen earlier survives while the page
    // returns to 1.
    expect(page.answer(HEALTH, checks(10), 12)).toBe(
      'page=1&limit=10&sort=responseTimeMs&actuator=A7&status=offline&offlineOnly=true' +
        `&from=2024-05-01T03:00:00.000Z&to=2024-05-03T02:59:59.999Z&${SCOPE}`,
    );
    expect(page.column(0)[0]).toBe('1');
    expect(page.element.querySelector('.p-paginator-page-selected')?.textContent?.trim()).toBe('1');

    page.element.querySelector<HTMLButtonElement>('.list-tab-clear button')?.click();
    page.render();
    expect(page.tab.filterForm.getRawValue()).toEqual({ actuator: null, status: 'all', from: null, to: null, offlineOnly: false });
    // Clearing sends a request by itself, without a click on the filter button. The status `all`
    // and the empty fields add nothing to the query, and the sort still stays.
    expect(page.answer(HEALTH, [])).toBe(`page=1&limit=10&sort=responseTimeMs&${SCOPE}`);
  });

  it('tells an empty history from an empty filter, by the form as it stands', () => {
    open([]);
    expect(page.text()).toContain('Nenhuma checagem registrada ainda. As checagens aparecem aqui depois da primeira varredura do servidor local.');
    // Set on the form but not applied: the text must change from form values alone, and the last
    // assertion proves that no request went out.
    page.tab.filterForm.controls.status.setValue('offline');
    page.render();
    expect(page.text()).toContain('Nenhuma checagem encontrada para os filtros informados.');
    expect(page.pending(HEALTH)).toHaveLength(0);
  });

  it('shows "Filtrar" busy while a load runs', () => {
    open();
    page.tab.list.load();
    page.render();
    expect(filterButton()?.disabled).toBe(true);
    page.answer(HEALTH, checks(1));
    expect(filterButton()?.disabled).toBe(false);
  });

  it('replaces a failed table by the error view, whose retry brings a new table on page 1 sorted by time', () => {
    open(checks(10), 95);
    // Moves away from page 1 and the default sort first, otherwise the retry's reset to both would
    // prove nothing.
    page.tab.list.onLazyLoad({ first: 20, rows: 10, sortField: 'responseTimeMs', sortOrder: 1 });
    page.fail(HEALTH);
    expect(page.element.querySelector('app-light-table-frame')).toBeNull();
    expect(page.text()).toContain('Não foi possível carregar as checagens. Verifique a conexão com o servidor local e tente novamente.');
    expect(page.toasts).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();

    page.element.querySelector<HTMLButtonElement>('app-list-tab-error button')?.click();
    page.render();
    // The retry asks for the new table's first page at once, and only once.
    const [retry, ...others] = page.pending(HEALTH);
    // The new table must not start an opening load of its own on top of the retry's, which the
    // component prevents by remembering that it has already opened.
    expect(retry?.request.urlWithParams).toContain(`page=1&limit=10&sort=-checkedAt&${SCOPE}`);
    expect(others).toEqual([]);
  });

  it.each([
    ['keeps an actuator of the new condominium, and shows its name', [{ _id: 'A7', name: 'Academia' }, { _id: 'A20', name: 'Portaria' }], 'A7'],
    ['drops an actuator of the old condominium, and sends nothing for it', [{ _id: 'A20', name: 'Portaria' }], null],
  ])('on a condominium change %s, once the new choices arrived; the page and sort stay', (_case, choices, kept) => {
    open(checks(10), 95);
    page.tab.list.onLazyLoad({ first: 10, rows: 10, sortField: 'checkedAt', sortOrder: -1 });
    page.answer(HEALTH, checks(10, 11), 95);
    // Chosen without pressing the filter button. The reload after the condominium change reads the
    // form as it stands, so the value still reaches the query if the new choices contain it.
    page.tab.filterForm.controls.actuator.setValue('A7');
    page.selectCondo(C2);
    // Nothing goes out before the choices tell whether the actuator is one of the new condominium's.
    expect(page.pending(HEALTH)).toHaveLength(0);
    expect(page.answer(ACTUATORS, choices)).toBe('page=0&limit=1000&condo=C2,exists:false');
    const sent = page.answer(HEALTH, checks(1));
    // Offset 10 was page 2, and it stays there although the condominium changed. A dropped
    // actuator leaves no entry in the query at all.
    expect(sent).toBe(`page=2&limit=10&sort=-checkedAt${kept ? `&actuator=${kept}` : ''}&condo=C2,exists:false`);
    expect(page.tab.filterForm.controls.actuator.value).toBe(kept);
    // The select must show the name taken from the new choices, or its placeholder once the
    // control was set to null.
    const shown = page.element.querySelector('#health-actuator')?.closest('p-select')?.textContent?.trim();
    expect(shown).toBe(kept ? 'Academia' : 'Todos os acionadores');
  });

  it('keeps the choices it had when they cannot be loaded, and asks no more', () => {
    open();
    page.selectCondo(C2);
    page.fail(ACTUATORS);
    // The checks for the new condominium are still requested although its choices failed; the
    // table must not wait forever for them.
    page.answer(HEALTH, checks(1));
    expect(page.tab.actuatorOptions().map((choice) => choice.value)).toEqual(['A1', 'A7']);
    // Returning to the first condominium sends no request for choices, because the failure ended
    // the stream that asks for them.
    page.selectCondo({ _id: 'C1', name: 'Residencial Acácias' });
    expect(page.pending(ACTUATORS)).toHaveLength(0);
  });
});
