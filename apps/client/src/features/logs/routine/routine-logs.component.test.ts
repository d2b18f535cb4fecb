/*
 * Drives the routine list through its rendered table and a faked HTTP backend. Each test opens the
 * tab, answers the first list request with five rows, then presses row buttons and inspects the
 * PUT requests, the list reloads and the toasts that follow. Row R1 stands for a routine that can
 * run, and R3 to R5 for ones that cannot. The run request and the list request are answered
 * separately, which lets a test look at the state between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, openLogsTab, queryOf } from '../list-tab/logs-tab.fixtures';
import { RoutineLogsComponent } from './routine-logs.component';

const LOGS = 'routine-logs';
/**
 * The dates are built from local parts and sent as ISO text, so the expected cells hold in any
 * time zone; month index 4 is May, hence 01/05/2024. R5 has a type missing from the label table
 * and must give an empty label.
 */
const runs = () => [
  { _id: 'R1', type: 'SYNC_LOCAL_DATA', updatedAt: new Date(2024, 4, 1, 9, 5, 7).toISOString(), createdAt: new Date(2024, 4, 1, 9, 5, 0).toISOString() },
  { _id: 'R2', type: 'SYNC_CLOUD_DATA' },
  { _id: 'R3', type: 'SYNC_DEVICE' },
  { _id: 'R4', type: 'CANCEL_DEVICE' },
  { _id: 'R5', type: 'PURGE_EVENTS' },
];

describe('RoutineLogsComponent', () => {
  let page: ReturnType<typeof openLogsTab<RoutineLogsComponent>>;

  afterEach(() => {
    page?.fixture.destroy();
    vi.restoreAllMocks();
  });

  function open() {
    page = openLogsTab(RoutineLogsComponent);
    page.render();
    page.answer(LOGS, runs(), 80);
  }

  const runButton = (id: string) => page.rowOf(id)?.querySelector<HTMLButtonElement>('button[data-action="run"]') ?? null;
  // Matching takes the requests out of the backend's queue, so each call returns just the PUTs
  // sent since the previous call.
  const runRequests = () => page.http.match((request) => request.method === 'PUT');

  it('names each type and offers "Executar" on the two data routines only', () => {
    open();
    expect(page.cells('R1')).toEqual(['Sincronização de dados locais', '01/05/2024 09:05:07', '01/05/2024 09:05:00', 'Executar']);
    expect(page.column(0).slice(1)).toEqual(['Sincronização de dados da nuvem', 'Sincronização de dispositivo', 'Cancelamento de dispositivo', '']);
    expect(['R1', 'R2', 'R3', 'R4', 'R5'].map((id) => runButton(id) !== null)).toEqual([true, true, false, false, false]);
    expect(page.cells('R3')[3]).toBe('Nenhuma ação');
    expect(runButton('R2')?.getAttribute('aria-label')).toBe('Executar Sincronização de dados da nuvem');
  });

  it('runs a data routine with an empty body, busy until the server answers, then loads the same page and sort again', () => {
    open();
    // Leaves the default page and sort first, so the reload can be told from a fresh load: first
    // 30 with 30 rows is page 2, and order -1 on name becomes "-name".
    page.tab.list.onLazyLoad({ first: 30, rows: 30, sortField: 'name', sortOrder: -1 });
    page.answer(LOGS, [...runs(), { _id: 'R6', type: 'SYNC_LOCAL_DATA' }], 80);
    runButton('R1')?.click();
    page.render();
    // The same routine from another of its rows, and a second press, send nothing more.
    runButton('R6')?.click();
    runButton('R1')?.click();
    const [run, ...more] = runRequests();
    expect(more).toHaveLength(0);
    expect(run?.request.url).toBe(`${API}/routine/run/SYNC_LOCAL_DATA`);
    expect(run?.request.body).toEqual({});
    // The busy state is kept per routine type, not per row: R1 and R6 share SYNC_LOCAL_DATA and
    // are both disabled, while R2 stays free.
    expect([runButton('R1'), runButton('R6'), runButton('R2')].map((button) => button?.disabled)).toEqual([true, true, false]);
    expect(runButton('R1')?.getAttribute('aria-busy')).toBe('true');
    expect(runButton('R1')?.querySelector('.pi-spin')).not.toBeNull();
    // The list must not reload while the run is unanswered, or it would show rows from before the
    // run.
    expect(page.pending(LOGS)).toHaveLength(0);

    run?.flush({ success: true });
    const [reload] = page.pending(LOGS);
    expect(reload && queryOf(reload)).toBe('page=2&limit=30&sort=-name');
    reload?.flush({ data: runs(), count: 80 });
    page.render();
    expect(runButton('R1')?.disabled).toBe(false);
    expect(page.toasts).not.toHaveBeenCalled();
    // The answer took the type out of the running set, so a new press sends a second request.
    runButton('R1')?.click();
    expect(runRequests()).toHaveLength(1);
  });

  it('says a refused run in an error toast, reloads nothing, and lets the routine be asked again', () => {
    // The component logs a refused run with console.error; the stub keeps that expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    runButton('R2')?.click();
    runRequests()[0]?.flush({ message: 'ocupado' }, { status: 409, statusText: 'Conflict' });
    page.render();
    expect(page.pending(LOGS)).toHaveLength(0);
    expect(page.shownToasts()).toEqual([
      { severity: 'error', summary: 'Erro', detail: 'Não foi possível executar a rotina Sincronização de dados da nuvem.' },
    ]);
    expect(page.cells('R2')[0]).toBe('Sincronização de dados da nuvem');
    // The type is released in finalize, which runs after an error as well as after a success;
    // otherwise the button would stay disabled for good.
    expect(runButton('R2')?.disabled).toBe(false);
    runButton('R2')?.click();
    expect(runRequests()).toHaveLength(1);
  });

  it('loads nothing for a run that ends after the tab was left', () => {
    open();
    runButton('R1')?.click();
    page.fixture.destroy();
    // The run's subscription is not tied to the component, so the answer still arrives after the
    // destroy and must not turn into a list request.
    runRequests()[0]?.flush({ success: true });
    expect(page.pending(LOGS)).toHaveLength(0);
  });
});
