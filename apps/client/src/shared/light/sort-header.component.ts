import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output } from '@angular/core';

const INNER_CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="combobox"]';

/**
 * A sortable header cell in the kit's table look, for tables that are not the kit's table: a click, Enter or
 * Space asks to sort by `field`; the icon and `aria-sort` follow the table's current sort. A control inside the
 * cell (a column filter's button, given with `sortHeaderEnd` to stand after the icon) keeps its own clicks and
 * keys, as in the kit's table.
 *
 *   <th appSortHeader field="name" [sortField]="paging().sortField" [sortOrder]="paging().sortOrder" (sort)="…">Nome</th>
 */
@Component({
  selector: 'th[appSortHeader]',
  template: `<ng-content /><span [class]="'p-datatable-sort-icon pi ' + icon()" aria-hidden="true"></span><ng-content select="[sortHeaderEnd]" />`,
  styles: `
    :host { white-space: nowrap; }
    .p-datatable-sort-icon { margin-inline-start: 0.5rem; font-size: 0.875rem; }
  `,
  host: {
    class: 'p-datatable-header-cell p-datatable-sortable-column',
    tabindex: '0',
    '[class.p-datatable-column-sorted]': 'sorted()',
    '[attr.aria-sort]': 'ariaSort()',
    '(click)': 'clicked($event)',
    '(keydown.enter)': 'activate($event)',
    '(keydown.space)': 'activate($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortHeaderComponent {
  readonly field = input.required<string>();
  readonly sortField = input<string>('');
  readonly sortOrder = input<1 | -1>(1);
  readonly sort = output<string>();

  protected readonly sorted = computed(() => this.sortField() !== '' && this.sortField() === this.field());
  protected readonly ariaSort = computed(() => (this.sorted() ? (this.sortOrder() === 1 ? 'ascending' : 'descending') : 'none'));
  protected readonly icon = computed(() =>
    this.sorted() ? (this.sortOrder() === 1 ? 'pi-sort-amount-up-alt' : 'pi-sort-amount-down') : 'pi-sort-alt',
  );

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected clicked(event: Event): void {
    if (!this.fromInnerControl(event)) this.sort.emit(this.field());
  }

  protected activate(event: Event): void {
    if (this.fromInnerControl(event)) return;
    event.preventDefault();
    this.sort.emit(this.field());
  }

  private fromInnerControl(event: Event): boolean {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(INNER_CONTROLS);
    return !!control && control !== this.host && this.host.contains(control);
  }
}
