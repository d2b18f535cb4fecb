import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { ListQuery } from '../../shared/list-query';
import { API_URL } from '../config/server-address';
import type { CrudService } from '../http/crud.service';
import { ActuatorEventService } from './actuator-event.service';
import { ActuatorHealthService } from './actuator-health.service';
import { ActuatorService } from './actuator.service';
import { CondoContactService } from './condo-contact.service';
import { DataService } from './data.service';
import { DeviceSyncStateService } from './device-sync-state.service';
import { EnvironmentService } from './environment.service';
import { LastSyncTransactionsService } from './last-sync-transactions.service';
import { MyIpService } from './my-ip.service';
import { OperationsService } from './operations.service';
import { ProcessEventLogsService } from './process-event-logs.service';
import { REPLAY_FIELD_NAME, RemoteCheckService } from './remote-check.service';
import { RoutineLogsService } from './routine-logs.service';
import { RoutineService } from './routine.service';
import { UserService } from './user.service';

const API = 'http://server.test/api/v1';

let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_URL, useValue: API }],
  });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

const QUEUE = { pending: 0, retrying: 0, parked: 0, oldestPendingMinutes: null };

/** An answer each resource's reader takes, by path below the API; the others are read as any record. */
const READABLE_ANSWERS: Record<string, unknown> = {
  actuators: { data: [] },
  'actuators/batch-config': { updated: 0, failed: 0, failures: [] },
  'operations/resync-devices': { affected: 0 },
  'operations/reset-pending-devices': { affected: 0 },
  'operations/expire-devices': { affected: 0 },
  'operations/remove-expired-devices': { affected: 0, removed: 0, actuators: [] },
  'operations/expiring-devices': { eligible: 0 },
  'operations/queue-health': {
    sync: QUEUE, cancel: QUEUE, drainedLastHour: 0, openActuators: { count: 0 }, failuresByClass: { actuator: 0, data: 0 },
  },
  'my-ip': { suggestions: [] },
  'actuator-health/A1/check': { success: true, online: true },
  'operations/schedules': {
    timezone: 'UTC', cancelExpired: { enabled: true, time: '03:00', lastRunAt: null }, resyncActive: { enabled: false, time: '04:00', lastRunAt: null },
  },
  'data/Device': { data: [], count: 0 },
};

/** Subscribes, answers the one request it made (with an answer its reader takes unless given), and hands back both. */
async function exchange<T>(call: Observable<T>, answer?: unknown) {
  const result = firstValueFrom(call);
  const request = http.expectOne(() => true);
  request.flush((answer ?? READABLE_ANSWERS[request.request.url.slice(API.length + 1).split('?')[0]] ?? {}) as never);
  return { request: request.request, result: await result };
}

describe('list services over CrudService', () => {
  it.each<[ProviderToken<CrudService<unknown>>, string]>([
    [ActuatorService, 'actuators'],
    [ActuatorEventService, 'actuator-events'],
    [ActuatorHealthService, 'actuator-health'],
    [ProcessEventLogsService, 'process-event-logs'],
    [LastSyncTransactionsService, 'last-sync-transactions'],
    [RoutineLogsService, 'routine-logs'],
    [DeviceSyncStateService, 'device-sync-state'],
    [UserService, 'users'],
    [CondoContactService, 'condo-contacts'],
  ])('%o lists %s with the query text as its query string', async (service, collection) => {
    const query = new ListQuery({ page: 1, limit: 10, filter: { personName: 'Silva & Filhos', n: 'a+b' } });
    const { request, result } = await exchange(TestBed.inject(service).get(query), { data: [{ _id: '1' }], count: 1 });
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(`${API}/${collection}?page=1&limit=10&personName=Silva%20%26%20Filhos&n=a%2Bb`);
    expect(result).toEqual({ data: [{ _id: '1' }], count: 1 });
  });

  it('lists without a query string when no query is given', async () => {
    const { request } = await exchange(TestBed.inject(ActuatorService).get());
    expect(request.urlWithParams).toBe(`${API}/actuators`);
  });

  it('reads one record with its populate query', async () => {
    const query = new ListQuery({ populate: [{ path: 'picture', select: 'url' }] });
    const { request } = await exchange(TestBed.inject(UserService).getOne('U1', query), { data: { _id: 'U1' } });
    expect(request.urlWithParams).toBe(`${API}/users/U1?populate=picture;url`);
  });

  it('passes a failure on with the error body', async () => {
    const call = firstValueFrom(TestBed.inject(ActuatorService).get());
    http.expectOne(`${API}/actuators`).flush({ message: 'falhou' }, { status: 500, statusText: 'Server Error' });
    await expect(call).rejects.toMatchObject({ status: 500, error: { message: 'falhou' } });
  });
});

describe('operations with bodies', () => {
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['config', () => TestBed.inject(ActuatorService).config({ _id: 'A1' }, '10.0.0.5', true), 'POST', 'actuators/A1/config', { host: '10.0.0.5', remoteCheck: true }],
    ['batchConfig', () => TestBed.inject(ActuatorService).batchConfig(['A1', 'A2'], '10.0.0.5', false), 'POST', 'actuators/batch-config', { actuatorIds: ['A1', 'A2'], host: '10.0.0.5', remoteCheck: false }],
    ['requestResync', () => TestBed.inject(DeviceSyncStateService).requestResync('D1'), 'POST', 'device-sync-state/D1/resync', {}],
    ['run', () => TestBed.inject(RoutineService).run('SYNC_LOCAL_DATA'), 'PUT', 'routine/run/SYNC_LOCAL_DATA', {}],
    ['retrySyncCloudData', () => TestBed.inject(DataService).retrySyncCloudData('Device'), 'PUT', 'data/Device/retry-sync-cloud-data', {}],
    ['resyncDevices', () => TestBed.inject(OperationsService).resyncDevices({ ownerScope: 'all', condoId: 'C1,exists:false' }), 'POST', 'operations/resync-devices', { ownerScope: 'all', condoId: 'C1,exists:false' }],
    ['resetPendingDevices', () => TestBed.inject(OperationsService).resetPendingDevices({ ownerScope: 'resident' }), 'POST', 'operations/reset-pending-devices', { ownerScope: 'resident' }],
    ['expireDevices', () => TestBed.inject(OperationsService).expireDevices({ ownerScope: 'visitor', condoId: 'C1' }), 'POST', 'operations/expire-devices', { ownerScope: 'visitor', condoId: 'C1' }],
    ['removeExpiredDevices', () => TestBed.inject(OperationsService).removeExpiredDevices({ ownerScope: 'all' }), 'POST', 'operations/remove-expired-devices', { ownerScope: 'all' }],
    ['updateSchedules', () => TestBed.inject(OperationsService).updateSchedules({ cancelExpiredEnabled: true, cancelExpiredTime: '03:00', resyncActiveEnabled: false, resyncActiveTime: '04:00' }), 'PUT', 'operations/schedules', { cancelExpiredEnabled: true, cancelExpiredTime: '03:00', resyncActiveEnabled: false, resyncActiveTime: '04:00' }],
  ])('%s', async (_name, call, method, path, body) => {
    const { request } = await exchange(call());
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${API}/${path}`);
    // An empty JSON object, not an empty body: the server reads JSON on every call.
    expect(request.body).toEqual(body);
    expect(request.serializeBody()).toBe(JSON.stringify(body));
  });

  it('check sends the empty object as plain text, a request the browser sends without a preflight', async () => {
    const { request } = await exchange(TestBed.inject(ActuatorHealthService).check('A1'));
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API}/actuator-health/A1/check`);
    expect(request.serializeBody()).toBe('{}');
    expect(request.detectContentTypeHeader()).toBe('text/plain');
    expect(request.headers.keys()).toEqual([]);
  });

  it.each<[string, () => Observable<unknown>, string]>([
    ['getQueueHealth', () => TestBed.inject(OperationsService).getQueueHealth(), 'operations/queue-health'],
    ['getSchedules', () => TestBed.inject(OperationsService).getSchedules(), 'operations/schedules'],
    ['my-ip', () => TestBed.inject(MyIpService).get(), 'my-ip'],
  ])('%s reads with GET', async (_name, call, path) => {
    const { request } = await exchange(call());
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(`${API}/${path}`);
  });

  it('takes the environment as plain text', async () => {
    const { request, result } = await exchange(TestBed.inject(EnvironmentService).getEnvironment(), 'NODE_ENV=production\nPORT=8090');
    expect(request.responseType).toBe('text');
    expect(result).toBe('NODE_ENV=production\nPORT=8090');
  });

  it('lists a data collection with its query', async () => {
    const { request } = await exchange(TestBed.inject(DataService).getData('Device', new ListQuery({ page: 1, limit: 20 })));
    expect(request.urlWithParams).toBe(`${API}/data/Device?page=1&limit=20`);
  });
});

describe('getExpiringDevices', () => {
  it('sends only ownerScope without a selected condominium', async () => {
    const { request } = await exchange(TestBed.inject(OperationsService).getExpiringDevices({ ownerScope: 'all' }));
    expect(request.urlWithParams).toBe(`${API}/operations/expiring-devices?ownerScope=all`);
  });

  it('sends condoId first, its text unchanged after decoding', async () => {
    const { request } = await exchange(
      TestBed.inject(OperationsService).getExpiringDevices({ ownerScope: 'resident', condoId: 'C1,exists:false' }),
    );
    const url = new URL(request.urlWithParams);
    expect([...url.searchParams.keys()]).toEqual(['condoId', 'ownerScope']);
    expect(url.searchParams.get('condoId')).toBe('C1,exists:false');
  });
});

describe('replayActuatorEvent', () => {
  it.each([
    ['a bare id', 'A1'],
    ['a record', { _id: 'A1', name: 'Portão' }],
  ])('posts to the actuator given as %s, with one multipart part holding the body', async (_case, actuator) => {
    const { request } = await exchange(
      TestBed.inject(RemoteCheckService).replayActuatorEvent({ hardware: 'hikvision', actuator, body: '{"event":1}' }),
    );
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API}/remote-check/hikvision/A1`);
    expect(request.headers.keys()).toEqual([]);
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.entries()]).toEqual([[REPLAY_FIELD_NAME, '{"event":1}']]);
  });

  it('sends an empty text for an event without a body', async () => {
    const { request } = await exchange(TestBed.inject(RemoteCheckService).replayActuatorEvent({ hardware: 'intelbras', actuator: 'A2' }));
    expect([...(request.body as FormData).entries()]).toEqual([[REPLAY_FIELD_NAME, '']]);
  });

  it.each([
    ['a slash', 'hikvision/../../actuators', 'A1', 'hikvision%2F%2E%2E%2F%2E%2E%2Factuators/A1'],
    ['a dot segment', '..', '..', '%2E%2E/%2E%2E'],
    ['a query', 'intelbras?x=1', 'A1#top', 'intelbras%3Fx%3D1/A1%23top'],
  ])('keeps a kind or id holding %s inside its own segment', async (_case, hardware, actuator, path) => {
    const { request } = await exchange(TestBed.inject(RemoteCheckService).replayActuatorEvent({ hardware, actuator, body: 'x' }));
    expect(request.url).toBe(`${API}/remote-check/${path}`);
  });
});
