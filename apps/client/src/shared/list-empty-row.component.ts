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
  // The roles are spelled out for the light tables, whose rows' display drops the table's own semantics.
  host: { role: 'row' },
  template: `
    <td role="cell" [attr.colspan]="columns()" class="empty-page">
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
    /* In a light table the row is a block across the grid of columns, as its other rows' error cells are. */
    :host(.empty-row),
    :host(.empty-row) > .empty-page {
      display: block;
    }
    :host(.empty-row) > .empty-page {
      border-bottom: 1px solid var(--p-datatable-body-cell-border-color);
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
