import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { catchError, defaultIfEmpty, forkJoin, map, of, timer } from 'rxjs';
import type { DeviceSyncState } from '../../../core/api/device-records';
import { DeviceSyncStateService } from '../../../core/api/device-sync-state.service';
import { CLIPBOARD } from '../../../shared/clipboard';
import type { TableLoadRequest } from '../../../shared/lazy-table';
import { LightTableFrameComponent } from '../../../shared/light/light-table-frame.component';
import type { PageRequest } from '../../../shared/light/paging';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { reusedRows } from '../../../shared/light/reused-rows';
import { TooltipHostDirective } from '../../../shared/light/tooltip-host.directive';
import { ListTab } from '../list-tab/list-tab';
import { ListTabErrorComponent } from '../list-tab/list-tab-error.component';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import {
  LOAD_FAILED_TOAST,
  NOTHING_LISTED_TOOLTIP,
  NO_DEVICE_TOOLTIP,
  RESYNC_ACCEPTED_TOAST,
  RESYNC_ALL_TOOLTIP,
  RESYNC_FAILED_TOAST,
  SERIAL_COPIED_TOAST,
  SERIAL_NOT_COPIED_TOAST,
  deviceIdOf,
  resyncAllToast,
  updateItemsOnlyWhenChanged,
} from './device-sync-rules';
import { toProblemRow } from './problem-rows';
import { RowFlags } from './row-flags';

export const DEVICE_SYNC_PROBLEMS_PAGE_SIZE = 30;
export const DEVICE_SYNC_RELOAD_MS = 5000;
/** Rows of a new page drawn in its first frame: a 768-pixel window shows some fifteen. */
const DEVICE_SYNC_FIRST_SLICE = 20;
/**
 * Time one later slice of rows aims at, and the most rows it draws. A row of this tab weighs several of another
 * tab's, so a slice sized from one quick frame would overshoot a long task when the next frame is slow.
 */
const DEVICE_SYNC_SLICE_MS = 40;
const DEVICE_SYNC_MAX_SLICE = 60;

/** How often the open tab reloads its list silently. */
export const DEVICE_SYNC_RELOAD_PERIOD = new InjectionToken<number>('DEVICE_SYNC_RELOAD_PERIOD', {
  providedIn: 'root',
  factory: () => DEVICE_SYNC_RELOAD_MS,
});

/**
 * The devices whose last write into the equipment failed, newest change first, reloaded silently while the
 * tab is open. A reload that brings nothing new leaves the rows, and an open row, exactly as they are: on a
 * 500-row page every 5 s, all day, an unchanged answer must not touch the page, and an answer in which some
 * problems changed or arrived redraws those rows alone (the others keep the row drawn before). The rows are plain
 * elements of fixed columns, a new page drawn a slice per frame; their buttons are found by one listener on the
 * table and explained by one shared tool-tip.
 */
@Component({
  selector: 'app-device-sync-problems-logs',
  imports: [ButtonModule, TooltipModule, ListTabTitleComponent, ListTabErrorComponent, LightTableFrameComponent, TooltipHostDirective],
  templateUrl: './device-sync-problems-logs.component.html',
  styleUrls: [
    '../list-tab/list-tab-rows.css',
    '../../../shared/light/light-table.css',
    '../../../shared/light/light-row.css',
    './device-sync-problems-logs.component.css',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSyncProblemsLogsComponent {
  private readonly service = inject(DeviceSyncStateService);
  private readonly messages = inject(MessageService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly reloadPeriod = inject(DEVICE_SYNC_RELOAD_PERIOD);
  private readonly destroyRef = inject(DestroyRef);

  private readonly list = new ListTab<DeviceSyncState>({
    pageSize: DEVICE_SYNC_PROBLEMS_PAGE_SIZE,
    defaultSortField: 'updatedAt',
    sortable: false,
    scoped: true,
    condoChangePage: 'first',
    skipRequestForLoadedPage: true,
    fetch: (query) => this.service.get(query),
    screenFilter: () => ({ status: 'UNSYNCED' }),
    populate: [{ path: 'device' }],
    replaceRows: updateItemsOnlyWhenChanged,
    onLoadError: () => this.messages.add(LOAD_FAILED_TOAST),
  });

  readonly items = this.list.rows;
  readonly status = this.list.status;
  readonly totalData = this.list.total;
  readonly first = computed(() => this.list.paging().first);
  readonly page = computed(() => this.list.paging().page);
  readonly limit = computed(() => this.list.paging().limit);
  readonly rowsPerPageOptions = this.list.rowsPerPageOptions;

  readonly resyncingId = signal<string | null>(null);
  /** Every device whose new attempt is asked and not yet answered: its row stays busy until its own answer. */
  readonly resyncsUnderWay = signal<ReadonlySet<string>>(new Set());
  readonly resyncingAll = signal(false);
  readonly expandedRows = signal<ReadonlyMap<string, boolean>>(new Map());

  private readonly toRows = reusedRows(toProblemRow, (state) => state._id);
  protected readonly rows = computed(() => this.toRows(this.items()));
  /**
   * What the table draws: a new page of hundreds comes in slices, one per frame; its rows are the heaviest of the
   * logs area, so the first slice is what a window shows and little more.
   */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id, {
    firstSlice: DEVICE_SYNC_FIRST_SLICE,
    frameBudgetMs: DEVICE_SYNC_SLICE_MS,
    maxSlice: DEVICE_SYNC_MAX_SLICE,
  });
  private readonly rowsById = computed(() => new Map(this.rows().map((row) => [row._id, row])));
  protected readonly open = new RowFlags((id) => this.expandedRows().get(id) === true);
  protected readonly busy = new RowFlags((deviceId) => this.resyncsUnderWay().has(deviceId));
  protected readonly loading = this.list.loading;
  protected readonly nothingToResync = computed(() => !this.items().some((state) => deviceIdOf(state) !== undefined));
  protected readonly resyncAllTooltip = computed(() => (this.nothingToResync() ? NOTHING_LISTED_TOOLTIP : RESYNC_ALL_TOOLTIP));
  protected readonly noDeviceTooltip = NO_DEVICE_TOOLTIP;

  constructor() {
    this.getData();
    this.startPolling();
  }

  /** A load of the current page; without the spinner the status changes only when the answer arrives. */
  getData(spinner = true): void {
    this.list.load({ silent: !spinner });
  }

  /**
   * Every period from the opening on, until the tab is left. A tick that finds a load still under way lets it
   * finish: a local server slower than the period would otherwise have each answer dropped for the next request
   * and the list would never change. Every request gives up by the console's time-out, so a load that hangs
   * ends as a failure, said in place of the table and by a toast, rather than being replaced by a silent one
   * that would keep the loading overlay with no word.
   */
  startPolling(): void {
    timer(this.reloadPeriod, this.reloadPeriod)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (!this.list.loadUnderWay()) this.getData(false);
      });
  }

  onPageChange(request: TableLoadRequest): void {
    this.list.onLazyLoad({ first: request.first ?? 0, rows: request.rows ?? this.limit() });
  }

  protected onPaginate(request: PageRequest): void {
    this.onPageChange(request);
  }

  /** A device already asked for is not asked again until its answer comes, whichever row is pressed meanwhile. */
  resync(state: DeviceSyncState): void {
    const deviceId = deviceIdOf(state);
    if (!deviceId || this.resyncsUnderWay().has(deviceId)) return;
    this.resyncingId.set(deviceId);
    this.resyncsUnderWay.update((ids) => new Set(ids).add(deviceId));
    const ended = () => {
      this.resyncingId.set(null);
      this.resyncsUnderWay.update((ids) => {
        const left = new Set(ids);
        left.delete(deviceId);
        return left;
      });
    };
    this.service.requestResync(deviceId).subscribe({
      next: () => {
        ended();
        this.messages.add(RESYNC_ACCEPTED_TOAST);
        this.getData();
      },
      error: () => {
        ended();
        this.messages.add(RESYNC_FAILED_TOAST);
      },
    });
  }

  /** One request per listed device, all at once; each failure is counted, none stops the others. */
  resyncAll(): void {
    const deviceIds = this.items().map(deviceIdOf).filter((id): id is string => id !== undefined);
    if (deviceIds.length === 0) return;
    this.resyncingAll.set(true);
    forkJoin(
      deviceIds.map((id) =>
        this.service.requestResync(id).pipe(
          map(() => true),
          defaultIfEmpty(true),
          catchError(() => of(false)),
        ),
      ),
    ).subscribe((outcomes) => {
      this.resyncingAll.set(false);
      const succeeded = outcomes.filter(Boolean).length;
      this.messages.add(resyncAllToast(succeeded, outcomes.length - succeeded));
      this.getData();
    });
  }

  async copySerial(text: string): Promise<void> {
    if (!text) return;
    try {
      if (!this.clipboard) throw new Error('no clipboard');
      await this.clipboard.writeText(text);
      this.messages.add(SERIAL_COPIED_TOAST);
    } catch {
      this.messages.add(SERIAL_NOT_COPIED_TOAST);
    }
  }

  toggleFailures(id: string): void {
    this.expandedRows.update((open) => new Map(open).set(id, open.get(id) !== true));
  }

  /** The rows' buttons, found from one listener: each carries its action, its row is the one it sits in. */
  protected onTableClick(event: MouseEvent): void {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    const id = button?.closest<HTMLElement>('tr[data-id]')?.dataset['id'];
    const row = id === undefined ? undefined : this.rowsById().get(id);
    if (!button || !row || button.disabled || button.getAttribute('aria-disabled') === 'true') return;
    switch (button.dataset['action']) {
      case 'copy-serial':
        void this.copySerial(row.serial);
        break;
      case 'toggle-failures':
        this.toggleFailures(row._id);
        break;
      case 'resync':
        this.resync(row.state);
        break;
    }
  }
}
