/*
 * Draws one bench component alone, picked by the page's hash address, so a run measures nothing
 * else beside it. A name that matches no branch leaves the page empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { KitDataTableComponent } from './kit-data-table.component';
import { KitEventsTableComponent } from './kit-events-table.component';
import { KitKnobsComponent } from './kit-knobs.component';
import { KitListTableComponent } from './kit-list-table.component';
import { KitTableComponent } from './kit-table.component';

/**
 * `#/table?condo=1` gives `table`; the settings after `?` are read in kit-pages. Taken once at
 * module load, so changing the hash alone does not switch the view.
 */
const view = location.hash.replace(/^#\/?/, '').split('?')[0];

@Component({
  selector: 'bench-root',
  imports: [KitTableComponent, KitEventsTableComponent, KitDataTableComponent, KitKnobsComponent, KitListTableComponent],
  template: `
    @if (view === 'table') {
      <bench-kit-table />
    } @else if (view === 'events') {
      <bench-kit-events-table />
    } @else if (view === 'list') {
      <bench-kit-list-table />
    } @else if (view === 'data') {
      <bench-kit-data-table />
    } @else if (view === 'knobs') {
      <bench-kit-knobs />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BenchRootComponent {
  protected readonly view = view;
}
