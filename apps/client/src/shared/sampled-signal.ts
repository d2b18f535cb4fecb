import { DestroyRef, type Signal, inject, signal, untracked } from '@angular/core';

/**
 * `source` as it stands, looked at every `intervalMs` rather than followed: its changes reach the page at most
 * that often, the latest one winning and none lost, and a change of `source` by itself never wakes the page. For
 * data that may change dozens of times a second all day while the operator only needs to see it move (the
 * progress knobs): following each change would draw a frame per event. Call in an injection context.
 */
export function sampledSignal<T>(source: Signal<T>, intervalMs: number): Signal<T> {
  const sampled = signal(untracked(source));
  const timer = setInterval(() => sampled.set(untracked(source)), intervalMs);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
  return sampled.asReadonly();
}
