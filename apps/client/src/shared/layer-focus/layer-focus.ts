import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { type FocusReturn, focusBelongsToLayer, openLayer, returnTarget } from './focus-return';

/** What a keyboard can land on inside a layer; the kit's focus-trap sentinels are not a place to stop. */
export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]):not([data-p-hidden-focusable="true"])';

/** The layers open now across the page, oldest first: a confirmation may stand on another component's pop-over. */
@Injectable({ providedIn: 'root' })
export class OpenLayers {
  readonly records: FocusReturn[] = [];
}

/**
 * A pop-over, drawer, confirmation or table column-filter menu that an operator can follow with the keyboard: the
 * focus moves into it when it opens (its selected entry, else its first control, else the layer itself, so a
 * screen reader reads it) and goes back to the control that opened it when it closes. The kit does neither:
 * without this, Tab from the condominium button walks past a pop-over that was appended to the end of the page,
 * and Escape in a filter menu leaves the focus nowhere.
 *
 * One directive per kind of layer, each in a file of its own, so that a screen loads only the kit components it
 * shows (the console's first screen would otherwise carry the drawer and the dialog).
 */
@Directive({
  host: {
    '(onShow)': 'opened($event)',
    '(onHide)': 'closed()',
    '(visibleChange)': 'visibilityChanged($event)',
  },
})
export abstract class LayerFocus {
  private readonly document = inject(DOCUMENT);
  private readonly open = inject(OpenLayers).records;
  private readonly injector = inject(Injector);
  private record: FocusReturn | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.forget());
  }

  /**
   * The layer's own element while it shows; none for a dialog, which draws its own and moves the focus itself.
   * `shown` is the layer's show event, for a layer that names its element only there.
   */
  protected abstract container(shown: unknown): HTMLElement | null;

  opened(shown?: unknown): void {
    if (this.record) return;
    const element = this.container(shown);
    this.record = openLayer(this.open, this.document.activeElement, this.document.body, element);
    this.open.push(this.record);
    if (element) focusInto(element);
  }

  closed(): void {
    const record = this.forget();
    if (!record || !focusBelongsToLayer(record, this.document.activeElement, this.document.body)) return;
    if (record.layer) {
      returnTarget(record)?.focus();
      return;
    }
    // A dialog hides before the page shows what its accepted action started, such as that action's button turning
    // busy: where the focus can go is known once the page has drawn that.
    afterNextRender(() => returnTarget(record)?.focus(), { injector: this.injector });
  }

  visibilityChanged(visible: unknown): void {
    if (visible === true) this.opened();
    else if (visible === false) this.closed();
  }

  private forget(): FocusReturn | null {
    const record = this.record;
    this.record = null;
    const index = record ? this.open.indexOf(record) : -1;
    if (index >= 0) this.open.splice(index, 1);
    return record;
  }
}

function focusInto(layer: HTMLElement): void {
  // In a list to pick from, the keyboard starts on the entry already picked.
  const target = layer.querySelector<HTMLElement>('[aria-selected="true"][tabindex]') ?? layer.querySelector<HTMLElement>(FOCUSABLE);
  if (target) {
    target.focus();
    return;
  }
  layer.tabIndex = -1;
  layer.focus();
}
