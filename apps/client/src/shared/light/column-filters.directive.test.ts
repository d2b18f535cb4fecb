/*
 * Mounts PrimeNG column-filter menus in a plain table and checks what the directive standing in
 * for their table holds and emits. The menus keep their rules in the directive's `filters`; an
 * apply or a clear makes it emit them, and the host turns that state into a query with
 * `buildTableFilter` and collects it. The blank check is tested apart, on values handed straight
 * to the directive.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { providePrimeNG } from 'primeng/config';
import { ColumnFilter, TableModule } from 'primeng/table';
import { describe, expect, it } from 'vitest';
import { buildTableFilter, type ColumnFilterState } from '../table-filter';
import { ColumnFiltersDirective } from './column-filters.directive';

@Component({
  imports: [TableModule, ColumnFiltersDirective],
  template: `
    <table appColumnFilters (filter)="applied.push(buildTableFilter($event))">
      <thead><tr>
        <th>Acionador
          <p-columnFilter field="actuator" display="menu" matchMode="equals" operator="$eq" [showMatchModes]="false" [showOperator]="false" [showAddButton]="false" />
        </th>
        <th>Criado em <p-columnFilter type="date" field="createdAt" display="menu" matchMode="$gte" operator="" [showOperator]="false" /></th>
      </tr></thead>
    </table>
  `,
})
class HostComponent {
  /**
   * The directive emits the same `filters` object each time, so each entry is converted as it
   * arrives; keeping the raw state would leave three references to its last contents.
   */
  readonly applied: ReturnType<typeof buildTableFilter>[] = [];
  /**
   * A template reaches only the members of its component, so the imported function needs a field
   * here.
   */
  protected readonly buildTableFilter = (state: ColumnFilterState) => buildTableFilter(state);
}

describe('ColumnFiltersDirective', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [providePrimeNG()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const menus = fixture.debugElement.queryAll(By.directive(ColumnFilter)).map((entry) => entry.componentInstance as ColumnFilter);
    const table = fixture.debugElement.query(By.directive(ColumnFiltersDirective)).injector.get(ColumnFiltersDirective);
    return { fixture, host: fixture.componentInstance, menus, table };
  }

  it('holds the kit menus\' rules as their table would, and hands every column\'s rules on at each apply or clear', () => {
    const { host, menus, table } = render();
    const [actuator, date] = menus;
    expect(table.filters).toEqual({
      actuator: [{ value: null, matchMode: 'equals', operator: '$eq' }],
      createdAt: [{ value: null, matchMode: '$gte', operator: '' }],
    });
    // Months count from 0, so 4 is May.
    const may1 = new Date(2024, 4, 1);
    // Written into the rule object the menu registered, in place of picking a date in its overlay.
    (table.filters['createdAt'] as { value: unknown }[])[0]!.value = may1;
    date?.applyFilter();
    (table.filters['actuator'] as { value: unknown }[])[0]!.value = 'A1';
    actuator?.applyFilter();
    // Clearing empties the actuator rule alone, so the third query equals the first.
    actuator?.clearFilter();
    expect(host.applied).toEqual([
      { createdAt: { $gte: may1.toISOString() } },
      { actuator: { $eq: 'A1' }, createdAt: { $gte: may1.toISOString() } },
      { createdAt: { $gte: may1.toISOString() } },
    ]);
  });

  // 0 is falsy and yet a value to filter by, so a plain truthiness test would fail here.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['  ', true],
    [[], true],
    ['A1', false],
    [0, false],
    [new Date(2024, 4, 1), false],
  ])('reads %o as blank: %s', (value, blank) => {
    expect(render().table.isFilterBlank(value)).toBe(blank);
  });
});
