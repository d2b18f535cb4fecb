import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';

const API = 'http://127.0.0.1:8090/api/v1';
const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
const RESOURCE = params.get('resource') ?? '';
/** The fields shown, one plain text cell each; a dotted name reads a populated record's field. */
const COLUMNS = (params.get('columns') ?? '_id').split(',');
/** The rest of the list query, as the console sends it (sort, filters, populate, condo). */
const QUERY = params.get('query') ?? '';

type Row = Record<string, unknown>;

function read(row: Row, path: string): string {
  const value = path.split('.').reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Row)[key] : undefined), row);
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A minimal kit table of any list resource: the kit's lazy table and paginator, one plain text cell per column.
 * The page can ask for its current page again through `window.__benchReload`, as a tab's reload does.
 */
@Component({
  selector: 'bench-kit-list-table',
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
        <tr>
          @for (column of columns; track column) {
            <th>{{ column }}</th>
          }
        </tr>
      </ng-template>
      <ng-template #body let-row>
        <tr [attr.data-id]="row._id">
          @for (column of columns; track column) {
            <td>{{ cell(row, column) }}</td>
          }
        </tr>
      </ng-template>
    </p-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitListTableComponent {
  protected readonly columns = COLUMNS;
  protected readonly rows = signal<Row[]>([]);
  protected readonly total = signal(0);
  protected readonly loading = signal(false);
  private generation = 0;
  private last: TableLazyLoadEvent = { first: 0, rows: 10 };

  constructor() {
    (window as unknown as { __benchReload: () => Promise<void> }).__benchReload = () => this.load(this.last, true);
  }

  protected cell(row: Row, column: string): string {
    return read(row, column);
  }

  async load(event: TableLazyLoadEvent, silent = false): Promise<void> {
    this.last = event;
    const rows = event.rows ?? 10;
    const page = Math.floor((event.first ?? 0) / rows) + 1;
    const generation = (this.generation += 1);
    if (!silent) this.loading.set(true);
    const answer = await fetch(`${API}/${RESOURCE}?page=${page}&limit=${rows}${QUERY ? `&${QUERY}` : ''}`);
    const body = (await answer.json()) as { data: Row[]; count: number };
    if (generation !== this.generation) return;
    this.rows.set(body.data);
    this.total.set(body.count);
    this.loading.set(false);
  }
}
