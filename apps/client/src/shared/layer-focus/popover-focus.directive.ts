/*
 * Gives LayerFocus the element of the Popover on the same host, or null while the popover has
 * none.
 */
import { Directive, inject } from '@angular/core';
import { Popover } from 'primeng/popover';
import { LayerFocus } from './layer-focus';

@Directive({ selector: 'p-popover[appLayerFocus]' })
export class PopoverFocusDirective extends LayerFocus {
  private readonly popover = inject(Popover, { self: true });

  protected container(): HTMLElement | null {
    return this.popover.container ?? null;
  }
}
