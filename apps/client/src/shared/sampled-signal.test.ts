/*
 * Checks the sampling of a signal under fake timers, with a 100 ms interval. setUp() chains a
 * writable source, a computed that counts its evaluations, the sampled signal and an effect that
 * records what a reader of the page would see.
 */
import { EnvironmentInjector, computed, createEnvironmentInjector, effect, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampledSignal } from './sampled-signal';

describe('sampledSignal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const source = signal(0);
    const reads = vi.fn((value: number) => value);
    const followed = computed(() => reads(source()));
    // The sampler gets an injector of its own, so a test can end its timer while the recording
    // effect lives on in the TestBed injector.
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const sampled = runInInjectionContext(owner, () => sampledSignal(followed, 100));
    const seen: number[] = [];
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => effect(() => seen.push(sampled())));
    TestBed.tick();
    return { source, sampled, seen, reads, destroy: () => owner.destroy() };
  }

  it('shows the latest value of each interval, wakes nothing in between, and loses no change', () => {
    const { source, sampled, seen } = setUp();
    source.set(1);
    source.set(2);
    TestBed.tick();
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(100);
    expect(sampled()).toBe(2);
    source.set(3);
    vi.advanceTimersByTime(99);
    expect(sampled()).toBe(2);
    vi.advanceTimersByTime(1);
    TestBed.tick();
    // The 2 must have been recorded while the clock advanced, because this last tick comes after 3
    // has replaced it.
    expect(seen).toEqual([0, 2, 3]);
  });

  it('costs a look at an unchanged source nothing, and stops looking when its owner ends', () => {
    const { source, reads, destroy, sampled } = setUp();
    const before = reads.mock.calls.length;
    vi.advanceTimersByTime(1_000);
    // Ten samples were taken, but a computed with unchanged inputs returns its cached value.
    expect(reads.mock.calls.length).toBe(before);
    destroy();
    source.set(9);
    vi.advanceTimersByTime(1_000);
    expect(sampled()).toBe(0);
  });
});
