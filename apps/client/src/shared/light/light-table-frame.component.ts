import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { KitStyles } from '../kit-styles';
import { DataTableSheet } from './kit-sheets';
import type { PageRequest } from './paging';
import { TablePaginatorComponent } from './table-paginator.component';

/**
 * The kit table's card around a light table (see `light-table.css`): the scrolling container for the table given
 * as content, the kit's loading mask while `loading`, and the kit's paginator, which asks for pages through
 * `pageChange`.
 *
 *   <app-light-table-frame [loading]="…" [first]="…" [rows]="…" [totalRecords]="…" [rowsPerPageOptions]="…" (pageChange)="…">
 *     <table class="p-datatable-table light-table" role="table"> … </table>
 *   </app-light-table-frame>
 */
@Component({
  selector: 'app-light-table-frame',
  imports: [TablePaginatorComponent],
  template: `
    <div class="p-datatable-table-container"><ng-content /></div>
    @if (loading()) {
      <div class="p-datatable-mask p-overlay-mask">
        <span class="p-datatable-loading-icon pi pi-spinner pi-spin" aria-hidden="true"></span>
      </div>
    }
    <app-table-paginator
      [first]="first()"
      [rows]="rows()"
      [totalRecords]="totalRecords()"
      [rowsPerPageOptions]="rowsPerPageOptions()"
      (pageChange)="pageChange.emit($event)"
    />
  `,
  styles: `
    /* A narrow window scrolls the table inside its card instead of pushing the page sideways. */
    :host {
      display: block;
      min-width: 0;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
      overflow: hidden;
    }
    .p-datatable-table-container {
      overflow-x: auto;
    }
  `,
  host: { class: 'p-datatable p-component p-datatable-sm', '[attr.aria-busy]': 'loading()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightTableFrameComponent {
  readonly loading = input(false);
  readonly first = input.required<number>();
  readonly rows = input.required<number>();
  readonly totalRecords = input.required<number>();
  readonly rowsPerPageOptions = input<readonly number[]>([]);
  readonly pageChange = output<PageRequest>();

  constructor() {
    inject(KitStyles).use(DataTableSheet);
  }
}
