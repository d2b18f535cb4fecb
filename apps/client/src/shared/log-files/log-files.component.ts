import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { MessageModule } from 'primeng/message';
import { SelectModule } from 'primeng/select';
import { ToastModule } from 'primeng/toast';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { TooltipModule } from 'primeng/tooltip';
import { EMPTY, type Subscription, catchError, interval, startWith, switchMap } from 'rxjs';
import { type LogAlert, type LogFileInfo, type LogLines, TAIL_LINES, linesOf, toLogAlert, toLogFileList } from '../../core/api/log-files';
import { LogFilesService } from '../../core/api/log-files.service';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { CLIPBOARD } from '../clipboard';
import { alertBegins, fileOptionLabel, filterLines, firstFile, keepNewest, lineClass, lineCountLabel, sizeLabel } from './log-lines';
import { LOG_FILES_TIMES } from './log-files.tokens';

export type LogViewStatus = 'loading' | 'ready' | 'error';

/** A held line: its text, its style classes worked out once, and a key of its own, so the panel moves rows instead of rewriting them. */
export interface HeldLine {
  id: number;
  text: string;
  cls: string;
}

let viewers = 0;

/**
 * The installation's log files: the last lines of one, followed live, filtered, copied and coloured by level,
 * with a watch on the local server's error alert. Each viewer holds its own state and ends everything it
 * started when it ends; it takes no inputs, so it serves as a routed screen and inside the settings screen.
 */
@Component({
  selector: 'app-log-files',
  imports: [FormsModule, ButtonModule, InputTextModule, MessageModule, SelectModule, ToastModule, ToggleSwitchModule, TooltipModule],
  providers: [MessageService],
  templateUrl: './log-files.component.html',
  styleUrl: './log-files.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogFilesComponent {
  private readonly service = inject(LogFilesService);
  private readonly bridge = inject(DesktopBridgeService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly messages = inject(MessageService);
  private readonly times = inject(LOG_FILES_TIMES);
  private readonly injector = inject(Injector);
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');

  readonly files = signal<LogFileInfo[]>([]);
  readonly selected = signal<LogFileInfo | null>(null);
  readonly lines = signal<readonly HeldLine[]>([]);
  readonly status = signal<LogViewStatus>('loading');
  readonly following = signal(true);
  readonly filterText = signal('');
  readonly alert = signal<LogAlert | null>(null);
  readonly visibleLines = computed(() => filterLines(this.lines(), this.filterText()));
  readonly hiddenCount = computed(() => this.lines().length - this.visibleLines().length);

  /** The files with the words their entries show, which are the names a screen reader says for them. */
  protected readonly fileOptions = computed(() => this.files().map((file) => ({ ...file, label: fileOptionLabel(file) })));
  protected readonly countLabel = computed(() => lineCountLabel(this.visibleLines().length, this.hiddenCount()));
  protected readonly alerting = computed(() => this.alert()?.level === 'alert');
  protected readonly noFiles = computed(() => this.status() === 'ready' && this.files().length === 0);
  protected readonly sizeLabel = sizeLabel;
  protected readonly idPrefix = `log-files-${++viewers}`;

  private listing?: Subscription;
  private tailing?: Subscription;
  private liveStream?: Subscription;
  private alertWatch?: Subscription;
  private nextLineId = 0;
  private scrollPending = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopStream();
      this.listing?.unsubscribe();
      this.tailing?.unsubscribe();
      this.alertWatch?.unsubscribe();
    });
    this.loadFiles();
    this.watchAlerts();
  }

  /** Lists the folder and opens "error.log" (or the first file) again; a reload never keeps the file shown before. */
  loadFiles(): void {
    this.listing?.unsubscribe();
    this.tailing?.unsubscribe();
    this.stopStream();
    this.status.set('loading');
    this.listing = this.service.list().subscribe({
      next: (answer) => {
        const files = toLogFileList(answer);
        this.files.set(files);
        const first = firstFile(files);
        if (first) {
          this.selectFile(first);
          return;
        }
        this.selected.set(null);
        this.lines.set([]);
        this.status.set('ready');
      },
      error: () => {
        this.files.set([]);
        this.selected.set(null);
        this.lines.set([]);
        this.status.set('error');
      },
    });
  }

  /** Shows a file's last lines and follows it; starting another tail drops the one still running, so the latest decides. */
  selectFile(file: LogFileInfo | null | undefined): void {
    if (!file) return;
    this.stopStream();
    this.tailing?.unsubscribe();
    this.selected.set(file);
    this.lines.set([]);
    this.status.set('loading');
    this.tailing = this.service.tail(file.name, TAIL_LINES).subscribe({
      next: (answer) => {
        this.lines.set(this.hold(keepNewest([], linesOf(answer) ?? [])));
        this.status.set('ready');
        this.follow();
      },
      error: () => this.status.set('error'),
    });
  }

  follow(): void {
    const file = this.selected();
    if (!file || !this.following()) return;
    this.stopStream();
    this.liveStream = this.service.stream(file.name).subscribe((message) => this.append(message));
  }

  stopStream(): void {
    this.liveStream?.unsubscribe();
    this.liveStream = undefined;
  }

  append(message: LogLines): void {
    if (message.lines.length === 0) return;
    const added = this.hold(keepNewest([], message.lines));
    this.lines.update((held) => keepNewest(held, added));
    if (this.following()) this.scrollToEnd();
  }

  /** Back on, the stream brings only what is written from now on: lines written meanwhile are not fetched. */
  toggleFollowing(): void {
    this.following.update((on) => !on);
    if (this.following()) this.follow();
    else this.stopStream();
  }

  clearView(): void {
    this.lines.set([]);
  }

  copyVisible(): void {
    const visible = this.visibleLines();
    const text = visible.map((line) => line.text).join('\n');
    if (text === '') return;
    // The toast shows whatever the clipboard does; a refused write costs the operator a second try only.
    try {
      this.clipboard?.writeText(text).catch(() => undefined);
    } catch {
      // no clipboard in this page
    }
    this.messages.add({ severity: 'info', summary: 'Linhas copiadas', detail: `${visible.length} linha(s)` });
  }

  /** Reads the alert at once and on every tick; a read still pending at the next tick is dropped for the new one. */
  watchAlerts(): void {
    this.alertWatch?.unsubscribe();
    this.alertWatch = interval(this.times.alertIntervalMs)
      .pipe(startWith(0))
      .pipe(switchMap(() => this.service.alerts().pipe(catchError(() => EMPTY))))
      .subscribe((answer) => this.takeAlert(answer));
  }

  private takeAlert(answer: unknown): void {
    const next = toLogAlert(answer);
    if (!next) return;
    const previous = this.alert();
    this.alert.set(next);
    if (!alertBegins(previous, next)) return;
    this.messages.add({ severity: 'error', summary: 'Muitos erros no aplicativo', detail: next.message, life: this.times.alertToastMs });
    this.bridge.notify('Muitos erros no Portello', next.message);
  }

  private hold(texts: readonly string[]): HeldLine[] {
    return texts.map((text) => ({ id: this.nextLineId++, text, cls: lineClass(text) }));
  }

  /** One scroll per drawn frame, however many messages came in it. */
  private scrollToEnd(): void {
    if (this.scrollPending) return;
    this.scrollPending = true;
    afterNextRender(
      {
        write: () => {
          this.scrollPending = false;
          const panel = this.panel()?.nativeElement;
          if (panel) panel.scrollTop = panel.scrollHeight;
        },
      },
      { injector: this.injector },
    );
  }
}
