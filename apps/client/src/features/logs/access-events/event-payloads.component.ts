import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, computed, effect, inject, input, output, signal } from '@angular/core';
import type { PayloadSection } from './event-rows';
import { type SliceScheduler, inNextTask } from './sliced-payload';

/** What a copy button asks for: the whole text of its payload, under its heading. */
export interface PayloadCopy {
  heading: string;
  text: string;
}

/** Blocks of a payload the first frame of a view draws; a payload laid out before, in its row, has them all. */
export const CHUNKS_FIRST_DRAWN = 4;
/** Blocks added in each task after it, until the view has every block laid out. */
export const CHUNKS_DRAWN_PER_TASK = 16;

/** When a view draws its next blocks; tests hand the steps out by themselves. */
export const PAYLOAD_DRAW_SCHEDULE = new InjectionToken<SliceScheduler>('PAYLOAD_DRAW_SCHEDULE', { factory: () => inNextTask });

/**
 * An event's two payloads, each under its heading with its copy button, kept as they were formatted (lines and
 * indentation) and wrapped, drawn in blocks as they are laid out. Plain elements in the kit's button classes: the tab and the dialog that show them
 * already draw kit buttons, which bring those classes' styles. A view draws a payload's blocks a few at a time,
 * so one laid out before (a row opened, then the dialog) costs the new view's first frame no more than a fresh one.
 */
@Component({
  selector: 'app-event-payloads',
  template: `
    @for (section of sections(); track section.key; let index = $index, last = $last) {
      <section class="payload">
        <div class="payload-head">
          <h3 class="payload-heading">{{ section.heading }}</h3>
          <button
            type="button"
            class="p-button p-button-secondary p-button-outlined p-button-text p-button-sm"
            [attr.data-copy]="section.key"
            [attr.aria-label]="section.copyName"
            (click)="copy.emit({ heading: section.heading, text: section.payload.whole() })"
          >
            <span class="p-button-icon p-button-icon-left pi pi-copy" aria-hidden="true"></span>
            <span class="p-button-label">Copiar</span>
          </button>
        </div>
        <pre class="payload-text" tabindex="0" [attr.data-payload]="section.key">@for (chunk of drawn()[index]; track $index) {<span class="payload-chunk" [style.contain-intrinsic-block-size]="'auto ' + chunk.lines * 1.25 + 'em'">{{ chunk.text }}</span>}</pre>
      </section>
      @if (divided() && !last) {
        <hr class="payload-divider" />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .payload-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
    }
    .payload-heading {
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 600;
    }
    /* Keeps the payload's lines and indentation, wraps long ones, and scrolls a huge one in place. */
    .payload-text {
      max-height: 20rem;
      margin: 0.5rem 0 0;
      padding: 0.5rem 0.75rem;
      overflow: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
      background: var(--p-content-hover-background);
      font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace;
      font-size: 0.8125rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    /* A long payload's blocks off the view are neither laid out nor painted until they are scrolled to. */
    .payload-chunk {
      display: block;
      content-visibility: auto;
    }
    .payload-text:focus-visible {
      outline: var(--p-focus-ring-width) var(--p-focus-ring-style) var(--p-focus-ring-color);
      outline-offset: var(--p-focus-ring-offset);
    }
    .payload-divider {
      width: 100%;
      margin: 0;
      border: 0;
      border-top: 1px solid var(--p-content-border-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPayloadsComponent {
  readonly sections = input.required<readonly PayloadSection[]>();
  /** A divider between the two, as an opened row shows them. */
  readonly divided = input(false);
  readonly copy = output<PayloadCopy>();

  private readonly schedule = inject(PAYLOAD_DRAW_SCHEDULE);
  private readonly drawnCount = signal(CHUNKS_FIRST_DRAWN);
  protected readonly drawn = computed(() => {
    const count = this.drawnCount();
    return this.sections().map((section) => section.payload.chunks().slice(0, count));
  });
  private growing = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const count = this.drawnCount();
      const behind = this.sections().some((section) => section.payload.chunks().length > count);
      if (!behind || this.growing) return;
      this.growing = true;
      this.schedule(() => {
        this.growing = false;
        if (!this.destroyed) this.drawnCount.update((drawn) => drawn + CHUNKS_DRAWN_PER_TASK);
      });
    });
  }
}
