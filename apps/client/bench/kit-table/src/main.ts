/**
 * The benchmarks' baseline: the control kit's data table at its plainest, with the console's preset and styles,
 * paging lazily through the same local-server list the events tab reads, each row plain text cells. It is built
 * and served only by the benchmark (bench/actuator-events-500.bench-run.ts), never shipped.
 *
 *   index.html?api=<the local server's REST base>&condo=<condominium id>
 */
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { providePrimeNG } from 'primeng/config';
import { TableModule } from 'primeng/table';
import { DARK_MODE_SELECTOR } from '../../../src/core/kit/dark-mode';
import { PORTELLO_PRESET } from '../../../src/core/kit/kit-preset';

/**
 * Only the id is required, since the table keys its rows on it and the body template copies it to
 * data-id; any other field may be absent, and its cell then renders empty.
 */
interface PlainRow {
  _id: string;
  hardware?: string;
  result?: string;
  responseTime?: number;
  url?: string;
  condo?: string;
  createdAt?: string;
}

const params = new URLSearchParams(location.search);
const API = params.get('api') ?? '';
const CONDO = params.get('condo') ?? '';

/**
 * No code here asks for the first page: a lazy p-table emits onLazyLoad when it initialises and
 * again on each page or page-size change, and that event drives load().
 */
@Component({
  selector: 'app-kit-table',
  imports: [TableModule],
  template: `
    <p-table
      [value]="rows()"
      dataKey="_id"
      [lazy]="true"
      [paginator]="true"
      [rows]="10"
      [rowsPerPageOptions]="[10, 500]"
      [totalRecords]="total()"
      (onLazyLoad)="load($event.first ?? 0, $event.rows ?? 10)"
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
class KitTableComponent {
  private readonly http = inject(HttpClient);
  readonly rows = signal<PlainRow[]>([]);
  /**
   * Feeds totalRecords, from which the paginator works out its pages, because rows holds just the
   * current one: a count of 1200 at 500 rows gives 3 pages.
   */
  readonly total = signal(0);

  load(first: number, limit: number): void {
    // The table reports a zero-based row offset while the request takes a one-based page: first 20
    // with limit 10 gives page 3, and first 0 gives page 1.
    const page = Math.floor(first / limit) + 1;
    this.http
      .get<{ data: PlainRow[]; count: number }>(`${API}/actuator-events?page=${page}&limit=${limit}&sort=-createdAt&condo=${CONDO}`)
      .subscribe((answer) => {
        // With zoneless, OnPush change detection, setting these signals is what schedules the
        // redraw; plain fields would leave the old rows on screen.
        this.rows.set(answer.data);
        this.total.set(answer.count);
      });
  }
}

// A failed bootstrap is logged to the browser console instead of ending as an unhandled rejection.
bootstrapApplication(KitTableComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    providePrimeNG({ theme: { preset: PORTELLO_PRESET, options: { darkModeSelector: DARK_MODE_SELECTOR, cssLayer: false } }, ripple: false }),
  ],
}).catch((error: unknown) => console.error(error));
