import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';

/**
 * The one row a list table shows when it has no rows to show. After a failed (or unreadable) load it says so,
 * with "Tentar novamente", instead of the empty-list text: an operator told "no records" would stop looking.
 *
 *   <ng-template #emptymessage>
 *     <tr appListEmptyRow [columns]="3" [failed]="list.failed()" failure="Houve um erro ao carregar os dados"
 *       empty="Não há … registrados." (retry)="list.load()"></tr>
 *   </ng-template>
 */
@Component({
  selector: 'tr[appListEmptyRow]',
  imports: [ButtonModule],
  template: `
    <td [attr.colspan]="columns()" class="empty-page">
      @if (failed()) {
        <span class="list-empty-failure" role="alert">
          <i class="pi pi-exclamation-circle" aria-hidden="true"></i>
          <span>{{ failure() }}</span>
          <p-button class="list-empty-retry" label="Tentar novamente" icon="pi pi-refresh" size="small" [outlined]="true" (onClick)="retry.emit()" />
        </span>
      } @else {
        {{ empty() }}
      }
    </td>
  `,
  styles: `
    .empty-page {
      padding: var(--list-empty-padding, 1.5rem);
      text-align: center;
    }
    .list-empty-failure {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem 0.75rem;
      color: var(--p-red-600);
    }
    :host-context(.app-dark) .list-empty-failure {
      color: var(--p-red-400);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEmptyRowComponent {
  readonly columns = input.required<number>();
  readonly failed = input(false);
  /** The screen's failure text. */
  readonly failure = input.required<string>();
  /** The screen's empty-list text. */
  readonly empty = input.required<string>();
  readonly retry = output<void>();
}
