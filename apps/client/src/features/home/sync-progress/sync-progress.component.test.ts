/*
 * Renders the whole block against the fakes of the home fixtures and reads the result back from
 * the DOM. Data enters through the fake service's `collectionProgress` signal, and reaches the
 * knobs only when the sampling interval has passed on the fake clock. So a test sets the signal,
 * awaits `settle`, and then reads the items. The last part relies on that delay to show that
 * values set in between are skipped.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProgress } from '../../../core/sync/sync-progress';
import { type HomeSetup, homeFakes, textOf } from '../home.fixtures';
import { PROGRESS_REDRAW_MS, SyncProgressComponent } from './sync-progress.component';

describe('SyncProgressComponent', () => {
  let fakes: HomeSetup;
  let fixture: ComponentFixture<SyncProgressComponent>;
  let host: HTMLElement;

  /** The knobs take the latest progress every tenth of a second. */
  const settle = async () => {
    // The async form also lets pending promise callbacks run between timers; `detectChanges` must
    // follow, or the DOM would still hold the old values.
    await vi.advanceTimersByTimeAsync(PROGRESS_REDRAW_MS);
    fixture.detectChanges();
  };
  // A function, not a stored list, because the DOM has to be read again after each redraw.
  const items = () =>
    [...host.querySelectorAll('.knob-item')].map((item) => ({
      model: item.getAttribute('data-model'),
      label: textOf(item.querySelector('.knob-label')),
      value: textOf(item.querySelector('.p-knob text')),
      color: item.querySelector('.p-knob-value')?.getAttribute('stroke'),
      spinner: item.querySelector('[aria-label="carregando"]') !== null,
      count: textOf(item.querySelector('.knob-count')),
    }));
  const item = (model: string) => items().find((entry) => entry.model === model);

  afterEach(() => vi.useRealTimers());

  beforeEach(async () => {
    // The fake clock goes in before the component is created, so that timers started during its
    // construction are under the test's control.
    vi.useFakeTimers();
    fakes = homeFakes();
    TestBed.configureTestingModule({ imports: [SyncProgressComponent], providers: fakes.providers });
    fixture = TestBed.createComponent(SyncProgressComponent);
    host = fixture.nativeElement as HTMLElement;
    await settle();
  });

  it('shows every collection at 100% in green, in key order, with nothing to synchronise', () => {
    expect(textOf(host.querySelector('legend'))).toBe('Sincronismos');
    const shown = items();
    expect(shown.map((entry) => entry.model)).toEqual([
      'AccessGroup',
      'Actuator',
      'CondoContact',
      'CondoVehicle',
      'Dependent',
      'Device',
      'Reservation',
      'ReservationLocal',
      'Residence',
      'Timezone',
      'User',
    ]);
    for (const entry of shown) {
      expect(entry).toMatchObject({ value: '100%', color: '#22c55e', spinner: false, count: 'Nada para sincronizar' });
    }
  });

  it('redraws the knobs from each change of the progress, leaving out models without a label', async () => {
    // Each entry covers another case: Residence has nothing to count yet spins because 40 is below
    // 100, User is green but still spinning at 99, and Actuator sits on the red limit, where 0.9
    // of 3 rounds to 1 and leaves 2.
    fakes.syncStatus.collectionProgress.set({
      ...createDefaultProgress(),
      Device: { model: 'Device', count: 200, progress: 37 },
      Residence: { model: 'Residence', count: 0, progress: 40 },
      User: { model: 'User', count: 7, progress: 99 },
      Actuator: { model: 'Actuator', count: 3, progress: 30 },
      File: { model: 'File', count: 5, progress: 10 },
    });
    await settle();
    expect(items().some((entry) => entry.model === 'File')).toBe(false);
    expect(item('Device')).toMatchObject({ label: 'Dispositivos', value: '37%', color: '#eab308', spinner: true, count: 'faltam 126 de 200' });
    expect(item('Residence')).toMatchObject({ value: '40%', color: '#eab308', spinner: true, count: 'Nada para sincronizar' });
    expect(item('User')).toMatchObject({ color: '#22c55e', spinner: true, count: 'faltam 0 de 7' });
    expect(item('Actuator')).toMatchObject({ value: '30%', color: '#f43f5e', count: 'faltam 2 de 3' });

    // Two changes inside one interval: 90 must not be drawn, and one millisecond before the
    // interval ends the knob still reads the old 37%.
    fakes.syncStatus.collectionProgress.set({ ...createDefaultProgress(), Device: { model: 'Device', count: 200, progress: 90 } });
    fakes.syncStatus.collectionProgress.set({ ...createDefaultProgress(), Device: { model: 'Device', count: 200, progress: 100 } });
    await vi.advanceTimersByTimeAsync(PROGRESS_REDRAW_MS - 1);
    fixture.detectChanges();
    // Changes within a tenth of a second show together, the latest one winning.
    expect(item('Device')).toMatchObject({ value: '37%' });
    await settle();
    expect(item('Device')).toMatchObject({ value: '100%', spinner: false, count: '200 de 200 sincronizados' });
  });
});
