import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PrimeNG } from 'primeng/config';
import { SelectModule } from 'primeng/select';
import { KitStyles } from '../kit-styles';
import { PaginatorSheet } from './kit-sheets';
import { type PageRequest, pageCount, pageIndex, pageLinks, requestPage, requestRows } from './paging';

type AriaKey = 'firstPageLabel' | 'prevPageLabel' | 'nextPageLabel' | 'lastPageLabel' | 'pageLabel' | 'rowsPerPageLabel';

/** The kit's own words when it has no translation set. */
const ARIA_DEFAULTS: Record<AriaKey, string> = {
  firstPageLabel: 'Primeira página',
  prevPageLabel: 'Página anterior',
  nextPageLabel: 'Próxima página',
  lastPageLabel: 'Última página',
  pageLabel: 'Página {page}',
  rowsPerPageLabel: 'Linhas por página',
};

/**
 * The kit's paginator, drawn with its classes and its rows-per-page select, for tables that are not the kit's
 * table: the kit's paginator brings its page-number input along, which such screens never show. It behaves as
 * the kit's (five page links, first and last, a new page size keeps the page of the first row) and asks for
 * a page through `pageChange`, leaving `first` and `rows` to the screen.
 */
@Component({
  selector: 'app-table-paginator',
  imports: [FormsModule, SelectModule],
  templateUrl: './table-paginator.component.html',
  styles: `
    :host { display: block; }
    .p-paginator-first, .p-paginator-prev, .p-paginator-next, .p-paginator-last { font-size: 0.875rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablePaginatorComponent {
  readonly first = input.required<number>();
  readonly rows = input.required<number>();
  readonly totalRecords = input.required<number>();
  readonly rowsPerPageOptions = input<readonly number[]>([]);
  readonly pageChange = output<PageRequest>();

  private readonly aria = inject(PrimeNG, { optional: true })?.getTranslation('aria') as Partial<Record<AriaKey, string>> | undefined;

  protected readonly count = computed(() => pageCount(this.totalRecords(), this.rows()));
  protected readonly page = computed(() => pageIndex(this.first(), this.rows()));
  protected readonly links = computed(() => pageLinks(this.page(), this.count()));
  protected readonly atFirst = computed(() => this.page() === 0 || this.count() === 0);
  protected readonly atLast = computed(() => this.page() >= this.count() - 1);
  protected readonly sizeOptions = computed(() => this.rowsPerPageOptions().map((size) => ({ label: String(size), value: size })));

  constructor() {
    inject(KitStyles).use(PaginatorSheet);
  }

  protected label(key: AriaKey, page?: number): string {
    const text = this.aria?.[key] || ARIA_DEFAULTS[key];
    return page === undefined ? text : text.replace('{page}', String(page));
  }

  protected goTo(page: number): void {
    const request = requestPage(page, this.rows(), this.totalRecords());
    if (request) this.pageChange.emit(request);
  }

  protected changeRows(rows: number): void {
    const request = requestRows(this.first(), rows, this.totalRecords());
    if (request) this.pageChange.emit(request);
  }
}
