import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, Injectable, inject } from '@angular/core';
import { ConfirmationService } from 'primeng/api';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Drawer } from 'primeng/drawer';
import { Popover } from 'primeng/popover';
import { type FocusReturn, focusBelongsToLayer, openLayer, returnTarget } from './focus-return';

/** What a keyboard can land on inside a layer; the kit's focus-trap sentinels are not a place to stop. */
const FOCUSABLE =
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
 */
@Directive({
  selector: 'p-popover[appLayerFocus], p-drawer[appLayerFocus], p-confirmdialog[appLayerFocus], p-columnFilter[appLayerFocus]',
  host: {
    '(onShow)': 'opened($event)',
    '(onHide)': 'closed()',
    '(visibleChange)': 'visibilityChanged($event)',
  },
})
export class LayerFocusDirective {
  private readonly document = inject(DOCUMENT);
  private readonly open = inject(OpenLayers).records;
  private readonly layer = inject(Popover, { self: true, optional: true }) ?? inject(Drawer, { self: true, optional: true });
  private record: FocusReturn | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.forget());
    if (inject(ConfirmDialog, { self: true, optional: true })) {
      // The dialog has no event of its own for opening: it opens on a request to its confirmation service.
      const requests = inject(ConfirmationService).requireConfirmation$.subscribe((request) => {
        if (request) this.opened();
      });
      destroyRef.onDestroy(() => requests.unsubscribe());
    }
  }

  /** A column filter names its menu only in its show event; the other layers keep theirs. */
  opened(shown?: unknown): void {
    if (this.record) return;
    // A dialog draws its own element and moves the focus into it itself.
    const element: HTMLElement | null = this.layer?.container ?? shownElement(shown);
    this.record = openLayer(this.open, this.document.activeElement, this.document.body, element);
    this.open.push(this.record);
    if (element) focusInto(element);
  }

  closed(): void {
    const record = this.forget();
    if (!record || !focusBelongsToLayer(record, this.document.activeElement, this.document.body)) return;
    returnTarget(record)?.focus();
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

function shownElement(shown: unknown): HTMLElement | null {
  const element = (shown as { originalEvent?: { element?: unknown } } | null | undefined)?.originalEvent?.element;
  return element instanceof HTMLElement ? element : null;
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
