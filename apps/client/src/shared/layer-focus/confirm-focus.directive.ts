import { DestroyRef, Directive, inject } from '@angular/core';
import { ConfirmationService } from 'primeng/api';
import { LayerFocus } from './layer-focus';

@Directive({ selector: 'p-confirmdialog[appLayerFocus]' })
export class ConfirmFocusDirective extends LayerFocus {
  constructor() {
    super();
    // The dialog has no event of its own for opening: it opens on a request to its confirmation service.
    const requests = inject(ConfirmationService).requireConfirmation$.subscribe((request) => {
      if (request) this.opened();
    });
    inject(DestroyRef).onDestroy(() => requests.unsubscribe());
  }

  protected container(): HTMLElement | null {
    return null;
  }
}
