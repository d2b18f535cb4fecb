import { ChangeDetectionStrategy, Component, type AfterViewInit, inject, viewChild } from '@angular/core';
import { Toast, ToastModule } from 'primeng/toast';
import { EarlyToasts } from './early-toasts';

/** The one outlet of the console-wide toasts, with the toasts posted before it was there. */
@Component({
  selector: 'app-toast-outlet',
  imports: [ToastModule],
  template: `<p-toast position="top-right" styleClass="app-root-toast" />`,
  styles: `
    /* Below the title-bar strip and the bar, as the bar's own toasts: never over the caption buttons. */
    p-toast.app-root-toast {
      top: calc(var(--app-chrome-height) + 0.5rem) !important;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastOutletComponent implements AfterViewInit {
  private readonly toast = viewChild.required(Toast);
  // Taken before the kit's outlet starts listening, in the same pass: no toast is lost or shown twice.
  private readonly early = inject(EarlyToasts).release();

  ngAfterViewInit(): void {
    if (this.early.length > 0) this.toast().add(this.early);
  }
}
