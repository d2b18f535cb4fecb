import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { API, KitPages, benchParams } from './kit-pages';

const RESOURCE = benchParams.get('resource') ?? '';
/** The fields shown, one plain text cell each; a dotted name reads a populated record's field. */
const COLUMNS = (benchParams.get('columns') ?? '_id').split(',');
/** The rest of the list query, as the console sends it (sort, filters, populate, condo). */
const QUERY = benchParams.get('query') ?? '';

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
  private readonly pages = new KitPages<Row>((page, limit) => `${API}/${RESOURCE}?page=${page}&limit=${limit}${QUERY ? `&${QUERY}` : ''}`);
  protected readonly rows = this.pages.rows;
  protected readonly total = this.pages.total;
  protected readonly loading = this.pages.loading;
  private last: TableLazyLoadEvent = { first: 0, rows: 10 };

  constructor() {
    (window as unknown as { __benchReload: () => Promise<void> }).__benchReload = () => this.load(this.last, true);
  }

  protected cell(row: Row, column: string): string {
    return read(row, column);
  }

  async load(event: TableLazyLoadEvent, silent = false): Promise<void> {
    this.last = event;
    await this.pages.load(event, silent);
  }
}
