import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TableModule } from 'primeng/table';
import type { LastSyncTransaction } from '../../../core/api/log-records';
import { LastSyncTransactionsService } from '../../../core/api/last-sync-transactions.service';
import { modelLabel } from '../../../core/sync/model-names';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { formatLogTime } from '../list-tab/log-dates';

export const LAST_SYNC_TRANSACTIONS_PAGE_SIZE = 30;

export interface TransactionRow {
  _id: string;
  collection: string;
  updatedAt: string;
  createdAt: string;
}

export function toTransactionRow(transaction: LastSyncTransaction): TransactionRow {
  return {
    _id: transaction._id,
    collection: modelLabel(transaction.collectionName),
    updatedAt: formatLogTime(transaction.updatedAt),
    createdAt: formatLogTime(transaction.createdAt),
  };
}

/**
 * When each collection the local server synchronises was last synchronised, one row per collection. Reached by
 * its address alone; the same for every condominium, so a change of the selected one leaves it alone.
 */
@Component({
  selector: 'app-last-sync-transaction-logs',
  imports: [TableModule, ListTabTitleComponent, ListEmptyRowComponent],
  template: `
    <app-list-tab-title heading="Sincronizações dos dados" [loading]="list.loading()" (refresh)="list.load()" />
    <p-table
      [value]="rows()"
      dataKey="_id"
      [rowTrackBy]="trackById"
      [lazy]="true"
      [paginator]="true"
      [first]="list.paging().first"
      [rows]="list.paging().limit"
      [sortField]="list.defaultSort.field"
      [sortOrder]="list.defaultSort.order"
      [totalRecords]="list.total()"
      [rowsPerPageOptions]="list.rowsPerPageOptions"
      [loading]="list.loading()"
      (onLazyLoad)="list.onLazyLoad($event)"
      size="small"
    >
      <ng-template #header>
        <tr>
          <th pSortableColumn="collectionName" scope="col">Tabela <p-sortIcon field="collectionName" /></th>
          <th pSortableColumn="updatedAt" scope="col">Atualizado em <p-sortIcon field="updatedAt" /></th>
          <th pSortableColumn="createdAt" scope="col">Criado em <p-sortIcon field="createdAt" /></th>
        </tr>
      </ng-template>
      <ng-template #body let-row>
        <tr [attr.data-id]="row._id">
          @if (failed()) {
            <td colspan="3">{{ failureText }}</td>
          } @else {
            <td>{{ row.collection }}</td>
            <td class="col-time">{{ row.updatedAt }}</td>
            <td class="col-time">{{ row.createdAt }}</td>
          }
        </tr>
      </ng-template>
      <ng-template #emptymessage>
        <tr appListEmptyRow [columns]="3" [failed]="failed()" [failure]="failureText" empty="Não há transações registradas." (retry)="list.load()"></tr>
      </ng-template>
    </p-table>
  `,
  styleUrl: '../list-tab/list-tab-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastSyncTransactionLogsComponent {
  private readonly service = inject(LastSyncTransactionsService);

  readonly list = new ListTab<LastSyncTransaction>({
    pageSize: LAST_SYNC_TRANSACTIONS_PAGE_SIZE,
    defaultSortField: 'updatedAt',
    scoped: false,
    fetch: (query) => this.service.get(query),
  });

  protected readonly rows = computed(() => this.list.rows().map(toTransactionRow));
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  protected readonly trackById = (_: number, row: TransactionRow) => row._id;
}
