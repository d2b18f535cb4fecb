/*
 * Gives LayerFocus the drawer's own element, read from the Drawer on the same host whenever the
 * layer opens.
 */
import { Directive, inject } from '@angular/core';
import { Drawer } from 'primeng/drawer';
import { LayerFocus } from './layer-focus';

@Directive({ selector: 'p-drawer[appLayerFocus]' })
export class DrawerFocusDirective extends LayerFocus {
  private readonly drawer = inject(Drawer, { self: true });

  protected container(): HTMLElement | null {
    return this.drawer.container ?? null;
  }
}
