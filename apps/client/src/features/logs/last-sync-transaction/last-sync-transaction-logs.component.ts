/*
 * Draws a paged, sortable table of synchronisation times, one row per record. The ListTab holds
 * the paging, sort, loading and failure state and fetches through the service; pager and header
 * events reach it through TableRequests. Its records are turned into ready texts by a computed
 * signal, then handed to the template in slices. The constructor starts the first load, and the
 * title's refresh and the empty row's retry call the same method.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { LastSyncTransaction } from '../../../core/api/log-records';
import { LastSyncTransactionsService } from '../../../core/api/last-sync-transactions.service';
import { modelLabel } from '../../../core/sync/model-names';
import { LightTableFrameComponent } from '../../../shared/light/light-table-frame.component';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../../shared/light/sort-header.component';
import { TableRequests } from '../../../shared/light/table-requests';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { formatLogTime } from '../list-tab/log-dates';

/**
 * The page size the list starts with; the pager offers others through rowsPerPageOptions.
 */
export const LAST_SYNC_TRANSACTIONS_PAGE_SIZE = 30;

/**
 * Holds texts ready to bind, so the template formats nothing. The _id is kept because both the
 * template's track and the slicing identify a row by it.
 */
export interface TransactionRow {
  _id: string;
  collection: string;
  updatedAt: string;
  createdAt: string;
}

/**
 * Drops no record: a collection without a known label, or a missing time, becomes an empty text
 * and the row is drawn with a blank cell.
 */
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
  imports: [ListTabTitleComponent, LightTableFrameComponent, SortHeaderComponent, ListEmptyRowComponent],
  template: `
    <app-list-tab-title heading="Sincronizações dos dados" [loading]="list.loading()" (refresh)="list.load()" />
    <app-light-table-frame
      [loading]="list.loading()"
      [first]="list.paging().first"
      [rows]="list.paging().limit"
      [totalRecords]="list.total()"
      [rowsPerPageOptions]="list.rowsPerPageOptions"
      (pageChange)="requests.page($event)"
    >
      <table class="p-datatable-table light-table" role="table">
        <thead class="p-datatable-thead" role="rowgroup">
          @let sortField = list.paging().sortField;
          @let sortOrder = list.paging().sortOrder;
          <tr role="row">
            <th role="columnheader" appSortHeader field="collectionName" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Tabela</th>
            <th role="columnheader" appSortHeader field="updatedAt" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Atualizado em</th>
            <th role="columnheader" appSortHeader field="createdAt" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Criado em</th>
          </tr>
        </thead>
        <tbody role="rowgroup">
          @for (row of shownRows(); track row._id) {
            <tr class="light-row" role="row" [attr.data-id]="row._id">
              @if (failed()) {
                <td role="cell" class="row-error">{{ failureText }}</td>
              } @else {
                <td role="cell">{{ row.collection }}</td>
                <td role="cell" class="col-time">{{ row.updatedAt }}</td>
                <td role="cell" class="col-time">{{ row.createdAt }}</td>
              }
            </tr>
          } @empty {
            <tr appListEmptyRow class="empty-row" [columns]="3" [failed]="failed()" [failure]="failureText" empty="Não há transações registradas." (retry)="list.load()"></tr>
          }
        </tbody>
      </table>
    </app-light-table-frame>
  `,
  styleUrls: ['../list-tab/list-tab-rows.css', '../../../shared/light/light-table.css', '../../../shared/light/light-row.css'],
  // The collection's label, and two times.
  styles: '.light-table { --light-table-columns: minmax(12rem, 1fr) 14rem 14rem; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastSyncTransactionLogsComponent {
  private readonly service = inject(LastSyncTransactionsService);

  /**
   * Must stay above rows, failed and requests: field initialisers run in order, and failed and
   * requests read this field at once.
   */
  readonly list = new ListTab<LastSyncTransaction>({
    pageSize: LAST_SYNC_TRANSACTIONS_PAGE_SIZE,
    defaultSortField: 'updatedAt',
    scoped: false,
    // An arrow function, so `this` is still the component when the list calls it later; the query
    // is passed on unchanged.
    fetch: (query) => this.service.get(query),
  });

  /**
   * A computed signal keeps its result until list.rows() changes, so labels and times are not
   * formatted again on each redraw.
   */
  private readonly rows = computed(() => this.list.rows().map(toTransactionRow));
  /** What the table draws: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id);
  /**
   * Read in two places: while it is true, every row still listed shows the failure text in place
   * of its cells, and with no rows the empty row shows it with a retry.
   */
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  /**
   * Works on the same list instance, so a page or sort change shows up in the list.paging() that
   * the template reads.
   */
  protected readonly requests = new TableRequests(this.list);

  /**
   * The body runs after the field initialisers, so the service and the list exist by the time load
   * is called. The other direct calls to load wait for a refresh or a retry.
   */
  constructor() {
    this.list.load();
  }
}
