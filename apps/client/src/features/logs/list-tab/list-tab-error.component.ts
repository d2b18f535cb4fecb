import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';

/**
 * What a logs tab shows in place of its table while its last load failed: the tab's message and, where the
 * tab offers it, "Tentar novamente", which loads again (the tab's list then brings a new table back).
 *
 *   @if (list.status() === 'error') {
 *     <app-list-tab-error message="Não foi possível carregar …" (retry)="list.load()" />
 *   } @else { <p-table …> }
 */
@Component({
  selector: 'app-list-tab-error',
  imports: [ButtonModule],
  template: `
    <p class="list-tab-error-text">
      <i class="pi pi-exclamation-circle" aria-hidden="true"></i>
      <span>{{ message() }}</span>
    </p>
    @if (retryable()) {
      <p-button class="list-tab-retry" label="Tentar novamente" icon="pi pi-refresh" size="small" [outlined]="true" (onClick)="retry.emit()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.75rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
    }
    .list-tab-error-text {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      color: var(--p-red-600);
    }
    :host-context(.app-dark) .list-tab-error-text {
      color: var(--p-red-400);
    }
  `,
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTabErrorComponent {
  readonly message = input.required<string>();
  readonly retryable = input(true);
  readonly retry = output<void>();
}
