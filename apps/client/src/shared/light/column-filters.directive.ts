import { Directive, forwardRef, output } from '@angular/core';
import type { FilterMetadata } from 'primeng/api';
import { Table } from 'primeng/table';
import type { ColumnFilterState } from '../table-filter';

/**
 * The kit's column-filter menus (`p-columnFilter`) for a table that is not the kit's table. A menu keeps its
 * rules in its table's `filters`, asks whether a value is blank, and calls the table's `_filter()` once a rule is
 * applied or cleared; those three members are all it reads of its table, so this stands as that table for the
 * menus inside its host and answers each apply with `filter`, every column's rules in the kit's lazy-load shape.
 *
 *   <table appColumnFilters (filter)="onColumnFilter($event)"> … <th>Acionador <p-columnFilter field="actuator" …/>
 */
@Directive({
  selector: '[appColumnFilters]',
  providers: [{ provide: Table, useExisting: forwardRef(() => ColumnFiltersDirective) }],
})
export class ColumnFiltersDirective {
  /** Each column's rules, written by its menu. */
  readonly filters: Record<string, FilterMetadata | FilterMetadata[]> = {};
  readonly filter = output<ColumnFilterState>();

  /** The kit's name for "a rule was applied or cleared". */
  _filter(): void {
    this.filter.emit(this.filters);
  }

  /** As the kit's table decides it: nothing, blank text or an empty list. */
  isFilterBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return (typeof value === 'string' && value.trim().length === 0) || (Array.isArray(value) && value.length === 0);
  }
}
