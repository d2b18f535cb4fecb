import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';

const API = 'http://127.0.0.1:8090/api/v1';
const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
const CONDO = params.get('condo') ?? '';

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
  protected readonly rows = signal<PlainEvent[]>([]);
  protected readonly total = signal(0);
  protected readonly loading = signal(false);
  private generation = 0;

  async load(event: TableLazyLoadEvent): Promise<void> {
    const rows = event.rows ?? 10;
    const page = Math.floor((event.first ?? 0) / rows) + 1;
    const generation = (this.generation += 1);
    this.loading.set(true);
    const answer = await fetch(`${API}/actuator-events?page=${page}&limit=${rows}&sort=-createdAt&condo=${encodeURIComponent(CONDO)}`);
    const body = (await answer.json()) as { data: PlainEvent[]; count: number };
    if (generation !== this.generation) return;
    this.rows.set(body.data);
    this.total.set(body.count);
    this.loading.set(false);
  }
}
