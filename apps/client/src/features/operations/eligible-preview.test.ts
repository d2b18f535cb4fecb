/*
 * Checks the expired-device preview and the stream of condominium ids, with RxJS subjects in place
 * of server requests. The subjects and throwError deliver synchronously, so an expectation can
 * follow directly without waiting. Each case builds its own preview or stream, so nothing carries
 * over between them.
 */
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Condo } from '../../core/storage/storage-keys';
import { EligiblePreview, condoIdChanges } from './eligible-preview';
import { UnreadableAnswerError } from '../../core/api/answer-readers';

describe('EligiblePreview', () => {
  it('keeps the answer of the latest load started, whatever order the answers come in', () => {
    const preview = new EligiblePreview();
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    preview.load(first);
    preview.load(second);
    // Starting the second load has already unsubscribed the first, which is why the 9 emitted
    // later, after the 2, goes nowhere.
    expect(first.observed).toBe(false);
    second.next({ eligible: 2 });
    first.next({ eligible: 9 });
    expect(preview.eligible()).toBe(2);
    expect(preview.status()).toBe('done');
  });

  it('loses its count on a failure, says so, and takes one again from the next load', () => {
    const preview = new EligiblePreview();
    preview.load(new BehaviorSubject<unknown>({ eligible: 5 }));
    const failed = vi.fn();
    // Replaces the 5 taken above with null, so an old count cannot stay beside the error status.
    preview.load(throwError(() => new Error('down')), failed);
    expect([preview.eligible(), preview.status()]).toEqual([null, 'error']);
    expect(failed).toHaveBeenCalledWith(new Error('down'));
    const next = new Subject<unknown>();
    preview.load(next);
    expect(preview.status()).toBe('loading');
    next.next({ eligible: 0 });
    expect([preview.eligible(), preview.status()]).toEqual([0, 'done']);
  });

  it('treats an answer without a number as a failed load', () => {
    const preview = new EligiblePreview();
    const failed = vi.fn();
    preview.load(new BehaviorSubject<unknown>({ eligible: 'muitos' }), failed);
    expect([preview.eligible(), preview.status()]).toEqual([null, 'error']);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('condoIdChanges', () => {
  it('skips the selection held at the start and a new selection of the same id, and follows the others', () => {
    const selections = new BehaviorSubject<Condo | null>({ _id: 'C1', name: 'Acácias' });
    const changes: (string | null)[] = [];
    condoIdChanges(selections).subscribe((id) => changes.push(id));
    // The ids arrive as C1, C1, C2, C2, null, C1. Dropping repeats leaves C1, C2, null, C1, and
    // skipping the first leaves the three expected; skipping before comparing would let this
    // renamed C1 through.
    selections.next({ _id: 'C1', name: 'Acácias (renomeado)' });
    selections.next({ _id: 'C2', name: 'Serena' });
    selections.next({ _id: 'C2', name: 'Serena' });
    selections.next(null);
    selections.next({ _id: 'C1', name: 'Acácias' });
    expect(changes).toEqual(['C2', null, 'C1']);
  });
});
