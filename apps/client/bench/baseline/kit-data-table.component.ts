import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';

const API = 'http://127.0.0.1:8090/api/v1';
const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
const CONDO = params.get('condo') ?? '';
const COLLECTION = params.get('collection') ?? 'devices';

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
  protected readonly rows = signal<PlainRecord[]>([]);
  protected readonly total = signal(0);
  protected readonly loading = signal(false);
  private generation = 0;

  async load(event: TableLazyLoadEvent): Promise<void> {
    const rows = event.rows ?? 10;
    const page = Math.floor((event.first ?? 0) / rows) + 1;
    const generation = (this.generation += 1);
    this.loading.set(true);
    const answer = await fetch(`${API}/data/${COLLECTION}?page=${page}&limit=${rows}&condo=${encodeURIComponent(CONDO)}`);
    const body = (await answer.json()) as { data: PlainRecord[]; count: number };
    if (generation !== this.generation) return;
    this.rows.set(body.data);
    this.total.set(body.count);
    this.loading.set(false);
  }
}
