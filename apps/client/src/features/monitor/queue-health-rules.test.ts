/*
 * Checks the pure functions that turn a queue-health answer into what the card shows: the age
 * text, the sums over both queues, and the whole view built from them. Partial and empty answers
 * stand beside full ones, because a part left out has to count as zero or show as a dash.
 */
import { describe, expect, it } from 'vitest';
import { reading } from './monitor.fixtures';
import {
  type QueueHealthAnswer,
  formatAge,
  openActuatorsCount,
  parkedSum,
  queueHealthView,
  stageSum,
  unexplainedFailures,
} from './queue-health-rules';

/**
 * In minutes, the unit formatAge takes.
 */
const DAY = 24 * 60;

describe('formatAge', () => {
  // The cases sit on both sides of each change of format: 59 and 60 minutes, then 1439 and 1440.
  // From a day on the minutes are dropped: 50 * 60 + 59 = 3059 minutes are 50 whole hours, so 2d
  // 2h. Fractions round down, and negative ages are raised to 0.
  it.each<[string, number | null | undefined, string]>([
    ['no age', undefined, '—'],
    ['an age the server sent as null', null, '—'],
    ['a value that is no number', Number.NaN, '—'],
    ['nothing waited yet', 0, '0 min'],
    ['seconds only, a minute begun', 0.5, '0 min'],
    ['minutes', 59, '59 min'],
    ['a whole hour', 60, '1h 0min'],
    ['hours and minutes', 125, '2h 5min'],
    ['a minute short of a day', DAY - 1, '23h 59min'],
    ['a whole day', DAY, '1d 0h'],
    ['a day and an hour', 25 * 60, '1d 1h'],
    ['days and hours', 50 * 60, '2d 2h'],
    ['days, the minutes left out', 50 * 60 + 59, '2d 2h'],
    ['a time in the future (a clock ahead of the server)', -5, '0 min'],
  ])('%s: %s gives %s', (_, minutes, text) => {
    expect(formatAge(minutes)).toBe(text);
  });
});

describe('the sums of both queues', () => {
  // The last case is a bare object without cancel, so the missing queue adds 0 to the 4 parked.
  it.each([
    ['nothing parked', reading(), 0],
    ['one parked to add', reading({ sync: { parked: 1 } }), 1],
    ['parked in both queues', reading({ sync: { parked: 2 }, cancel: { parked: 3 } }), 5],
    ['a queue left out counts as empty', { sync: { parked: 4 } }, 4],
  ])('parkedSum: %s', (_, health: QueueHealthAnswer, sum) => {
    expect(parkedSum(health)).toBe(sum);
  });

  it('adds each stage across the two queues', () => {
    const health = reading({ sync: { pending: 3, retrying: 1 }, cancel: { pending: 2, retrying: 4 } });
    // Pending gives 3 + 2 and retrying 1 + 4, both 5; parked was not given and stays 0.
    expect([stageSum(health, 'pending'), stageSum(health, 'retrying'), stageSum(health, 'parked')]).toEqual([5, 5, 0]);
  });

  it.each([
    ['none out of service', reading(), 0],
    ['two out of service', reading({ openActuators: 2 }), 2],
    ['no record of them', {}, 0],
  ])('openActuatorsCount: %s', (_, health: QueueHealthAnswer, count) => {
    expect(openActuatorsCount(health)).toBe(count);
  });

  // Either name alone must count, both together add up, and a missing failures object gives 0.
  it.each([
    [{ unknown: 0, unclassified: 0 }, 0],
    [{ unknown: 1, unclassified: 0 }, 1],
    [{ unknown: 0, unclassified: 2 }, 2],
    [{ unknown: 1, unclassified: 2 }, 3],
    [undefined, 0],
  ])('unexplainedFailures of %j is %i', (failures, count) => {
    expect(unexplainedFailures(failures)).toBe(count);
  });
});

describe('queueHealthView', () => {
  it('gives the reading time, the stages, the facts and the failure rows of one reading', () => {
    const view = queueHealthView(
      reading({
        generatedAt: '2025-03-10T07:08:09',
        sync: { pending: 4, retrying: 1, parked: 1, oldestPendingMinutes: null },
        cancel: { pending: 2, oldestPendingMinutes: 25 * 60 },
        drainedLastHour: 37,
        openActuators: 2,
        failuresByClass: { actuator: 2, data: 0, unknown: 1, unclassified: 1 },
      }),
    );
    // toMatchObject looks only at the keys listed, so stages and failures are compared separately
    // below, by id and number and without their wording.
    expect(view).toMatchObject({ readAt: '07:08:09', drainedLastHour: 37, oldestToAdd: '—', oldestToRemove: '1d 1h', openActuators: 2 });
    // The order counts as well, since it is the order of the stages in the view. First send is 4 +
    // 2 = 6, and a single parked device sets the alert.
    expect(view.stages.map(({ id, count, alert }) => [id, count, alert])).toEqual([
      ['first-send', 6, false],
      ['retry', 1, false],
      ['parked', 1, true],
    ]);
    // Four classes become three rows: unknown 1 and unclassified 1 end up together as 2.
    expect(view.failures.map(({ id, count }) => [id, count])).toEqual([
      ['actuator', 2],
      ['data', 0],
      ['unexplained', 2],
    ]);
  });

  it('draws nothing as an alert and writes zeros and dashes for a reading that left everything out', () => {
    const view = queueHealthView({});
    // A missing time gives blank text, whereas a missing age gives a dash.
    expect(view).toMatchObject({ readAt: '', drainedLastHour: 0, oldestToAdd: '—', oldestToRemove: '—', openActuators: 0 });
    expect(view.stages.every((stage) => stage.count === 0 && !stage.alert)).toBe(true);
  });
});
