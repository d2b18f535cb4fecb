import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { API, KitPages, benchParams } from './kit-pages';

const CONDO = benchParams.get('condo') ?? '';
const COLLECTION = benchParams.get('collection') ?? 'devices';

interface PlainRecord {
  _id: string;
  serial?: string;
  syncedAt?: string;
}

/**
 * A minimal kit table of a data collection: the kit's lazy table and paginator over the same pages the data
 * browser reads, the browser's five columns as plain text, the last one the panel's header alone.
 */
@Component({
  selector: 'bench-kit-data-table',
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
        <tr><th>#</th><th>ID</th><th>Identificação</th><th>Sincronizado em</th><th>Dados</th></tr>
      </ng-template>
      <ng-template #body let-row let-index="rowIndex">
        <tr [attr.data-id]="row._id">
          <td>{{ index + 1 }}</td><td>{{ row._id }}</td><td>{{ row.serial }}</td><td>{{ row.syncedAt }}</td><td>Ver dados</td>
        </tr>
      </ng-template>
    </p-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitDataTableComponent {
  private readonly pages = new KitPages<PlainRecord>((page, limit) => `${API}/data/${COLLECTION}?page=${page}&limit=${limit}&condo=${encodeURIComponent(CONDO)}`);
  protected readonly rows = this.pages.rows;
  protected readonly total = this.pages.total;
  protected readonly loading = this.pages.loading;

  async load(event: TableLazyLoadEvent): Promise<void> {
    await this.pages.load(event);
  }
}
