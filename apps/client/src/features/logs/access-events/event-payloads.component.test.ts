/*
 * Drives the payloads view with hand-run queues in place of real tasks, so the number of blocks
 * drawn can be checked between steps. One large body is shown beside a short response, first laid
 * out in full beforehand, then laid out while the view draws it, and last with the view destroyed
 * while a drawing step is still queued.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CHUNKS_DRAWN_PER_TASK, CHUNKS_FIRST_DRAWN, EventPayloadsComponent, PAYLOAD_DRAW_SCHEDULE, type PayloadCopy } from './event-payloads.component';
import type { PayloadSection } from './event-rows';
import { SlicedPayload } from './sliced-payload';

/**
 * About 1.9 million characters of JSON, large enough to need several drawing steps after the first
 * frame.
 */
const reads = JSON.stringify({ reads: Array.from({ length: 40_000 }, (_, index) => ({ index, cardNo: '12345678901234567890' })) });

/** The payloads view over `body`, its blocks' steps handed out by the test. */
function view(body: SlicedPayload) {
  const steps: (() => void)[] = [];
  // The token is replaced before the component is created, because the component injects its
  // schedule while being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: PAYLOAD_DRAW_SCHEDULE, useValue: (step: () => void) => steps.push(step) }] });
  const fixture = TestBed.createComponent(EventPayloadsComponent);
  const sections: PayloadSection[] = [
    { key: 'body', heading: 'Dados recebidos', copyName: 'Copiar dados recebidos', payload: body },
    { key: 'response', heading: 'Resposta', copyName: 'Copiar resposta', payload: new SlicedPayload('{"ok":true}') },
  ];
  fixture.componentRef.setInput('sections', sections);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const blocks = () => element.querySelectorAll('pre[data-payload="body"] .payload-chunk').length;
  // Change detection after each step reruns the component's effect, which queues the next step
  // while blocks remain; the loop therefore ends once the view has caught up.
  const runSteps = () => {
    let ran = 0;
    while (steps.length > 0) {
      steps.shift()?.();
      fixture.detectChanges();
      ran += 1;
    }
    return ran;
  };
  return { fixture, element, steps, blocks, runSteps };
}

describe('EventPayloadsComponent', () => {
  it('draws a payload laid out before a few blocks at a time, and copies it whole at any point', () => {
    // The payload's own scheduler drops its steps, so it is whole() that lays out every block
    // before the view exists.
    const body = new SlicedPayload(reads, () => undefined);
    const whole = body.whole();
    const total = body.chunks().length;
    expect(total).toBeGreaterThan(CHUNKS_FIRST_DRAWN + 2 * CHUNKS_DRAWN_PER_TASK);
    const { element, blocks, runSteps, fixture } = view(body);
    expect(blocks()).toBe(CHUNKS_FIRST_DRAWN);
    expect(element.querySelector('pre[data-payload="response"]')?.textContent).toBe('{\n  "ok": true\n}');
    const copies: PayloadCopy[] = [];
    fixture.componentInstance.copy.subscribe((copy) => copies.push(copy));
    // Clicked while only the first blocks are drawn: the copied text comes from the payload, not
    // from the page.
    element.querySelector<HTMLButtonElement>('button[data-copy="body"]')?.click();
    expect(copies[0]?.text).toBe(whole);
    // With 40 blocks, say, 4 are drawn first and the other 36 take three steps of 16, the last one
    // only partly used.
    expect(runSteps()).toBe(Math.ceil((total - CHUNKS_FIRST_DRAWN) / CHUNKS_DRAWN_PER_TASK));
    expect(blocks()).toBe(total);
    expect(element.querySelector('pre[data-payload="body"]')?.textContent).toBe(whole);
  });

  it('keeps drawing the blocks of a payload still being laid out, and stops once drawn', () => {
    const layout: (() => void)[] = [];
    const body = new SlicedPayload(reads, (step) => layout.push(step));
    const { element, steps, runSteps, fixture } = view(body);
    // Drawing is drained after each layout step, so the view repeatedly catches up and must start
    // growing again when more blocks arrive.
    while (layout.length > 0) {
      layout.shift()?.();
      fixture.detectChanges();
      runSteps();
    }
    expect(element.querySelector('pre[data-payload="body"]')?.textContent).toBe(body.whole());
    expect(steps).toHaveLength(0);
  });

  it('draws nothing more once the view is gone', () => {
    const body = new SlicedPayload(reads, () => undefined);
    body.whole();
    const { fixture, steps } = view(body);
    fixture.destroy();
    expect(() => steps.forEach((step) => step())).not.toThrow();
  });
});
