import { Directive } from '@angular/core';
import { LayerFocus } from './layer-focus';

/** A table's column-filter menu: the kit names the menu's element only in its show event. */
@Directive({ selector: 'p-columnFilter[appLayerFocus]' })
export class ColumnFilterFocusDirective extends LayerFocus {
  protected container(shown: unknown): HTMLElement | null {
    const element = (shown as { originalEvent?: { element?: unknown } } | null | undefined)?.originalEvent?.element;
    return element instanceof HTMLElement ? element : null;
  }
}
