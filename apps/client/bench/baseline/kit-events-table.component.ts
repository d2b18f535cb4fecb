/*
 * Lists events as bare text rows, to give the console's events tab something to be measured
 * against. The table's lazy load event, sent at first draw and on each paginator change, goes
 * through `load` to `KitPages`, which fetches the page and sets the signals the template reads.
 * The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { API, KitPages, benchParams } from './kit-pages';

const CONDO = benchParams.get('condo') ?? '';

/**
 * Names just the fields the cells show. An optional one that is absent leaves its cell empty, as
 * Angular draws undefined as no text.
 */
interface PlainEvent {
  _id: string;
  hardware?: string;
  result?: string;
  responseTime?: number;
  url?: string;
  condo?: string;
  createdAt?: string;
}

/**
 * A minimal kit table of the access events: the kit's lazy table and paginator over the same list the events tab
 * reads (newest first, payloads in every answer), seven plain text cells a row.
 */
@Component({
  selector: 'bench-kit-events-table',
  imports: [TableModule],
  template: `
    <p-table
      [value]="rows()"
      dataKey="_id"
      [lazy]="true"
      [paginator]="true"
      [rows]="10"
      [totalRecords]="total()"
      [rowsPerPageOptions]="[10, 30, 50, 100, 500]"
      [loading]="loading()"
      (onLazyLoad)="load($event)"
      size="small"
    >
      <ng-template #header>
        <tr><th>Id</th><th>Hardware</th><th>Resultado</th><th>Tempo</th><th>Rota</th><th>Condomínio</th><th>Criado em</th></tr>
      </ng-template>
      <ng-template #body let-row>
        <tr [attr.data-id]="row._id">
          <td>{{ row._id }}</td><td>{{ row.hardware }}</td><td>{{ row.result }}</td><td>{{ row.responseTime }}</td>
          <td>{{ row.url }}</td><td>{{ row.condo }}</td><td>{{ row.createdAt }}</td>
        </tr>
      </ng-template>
    </p-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitEventsTableComponent {
  /**
   * Pages count from 1: with 10 rows a page, an event with `first` 20 asks for `page=3&limit=10`.
   */
  private readonly pages = new KitPages<PlainEvent>(
    (page, limit) => `${API}/actuator-events?page=${page}&limit=${limit}&sort=-createdAt&condo=${encodeURIComponent(CONDO)}`,
  );
  /**
   * The same signal objects `KitPages` writes to, not copies, so a finished load redraws this
   * OnPush component.
   */
  protected readonly rows = this.pages.rows;
  protected readonly total = this.pages.total;
  protected readonly loading = this.pages.loading;

  async load(event: TableLazyLoadEvent): Promise<void> {
    await this.pages.load(event);
  }
}
