import { Directive, inject } from '@angular/core';
import { ColumnFilter } from 'primeng/table';
import { FOCUSABLE, LayerFocus } from './layer-focus';
import { wrappedStop } from './tab-wrap';

/**
 * The kit's column-filter menu calls itself a modal dialog yet lets Tab walk out of its last button onto the end
 * of the page, with the menu still open: Tab goes round inside it, and the focus goes back to its button once it
 * closes, whether by Escape, by its own buttons or by a click elsewhere that left the focus nowhere. It answers
 * to each of the kit's spellings of the element, since a template's element names match as written.
 */
@Directive({ selector: 'p-columnFilter[appLayerFocus], p-column-filter[appLayerFocus], p-columnfilter[appLayerFocus]' })
export class ColumnFilterFocusDirective extends LayerFocus {
  private readonly filter = inject(ColumnFilter, { self: true });

  protected container(): HTMLElement | null {
    return this.filter.overlay ?? null;
  }

  override opened(): void {
    super.opened();
    // The same listener each time, so a menu opened again does not answer Tab twice.
    this.filter.overlay?.addEventListener('keydown', keepTabInside);
  }
}

function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || !(event.currentTarget instanceof HTMLElement)) return;
  const layer = event.currentTarget;
  const next = wrappedStop([...layer.querySelectorAll<HTMLElement>(FOCUSABLE)], layer.ownerDocument.activeElement, event.shiftKey);
  if (!next) return;
  event.preventDefault();
  next.focus();
}
