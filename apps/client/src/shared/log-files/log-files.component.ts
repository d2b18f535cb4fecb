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
import { EMPTY, type Subscription, catchError, interval, retry, startWith, switchMap, tap, timer } from 'rxjs';
import { type LogAlert, type LogFileInfo, type LogLines, type LogStreamEvent, TAIL_LINES } from '../../core/api/log-files';
import { LogFilesService } from '../../core/api/log-files.service';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { CLIPBOARD, copyText } from '../clipboard';
import {
  alertBegins,
  cutLabel,
  drawnText,
  fileOptionLabel,
  filterLines,
  firstFile,
  keepNewest,
  lineClass,
  lineCountLabel,
  sizeLabel,
  streamRetryDelayMs,
} from './log-lines';
import { LOG_FILES_TIMES } from './log-files.tokens';

export type LogViewStatus = 'loading' | 'ready' | 'error';

/**
 * A held line: its whole text (filtered and copied), what the panel draws of it and the note of what it leaves
 * out, its style classes worked out once, and a key of its own, so the panel moves rows instead of rewriting them.
 */
export interface HeldLine {
  id: number;
  text: string;
  drawn: string;
  /** Empty unless the line is too long to draw whole. */
  cutNote: string;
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
  /** True from a failure of the followed stream until it is open again; it is being opened again meanwhile. */
  readonly streamLost = signal(false);
  readonly visibleLines = computed(() => filterLines(this.lines(), this.filterText()));
  readonly hiddenCount = computed(() => this.lines().length - this.visibleLines().length);
  /**
   * The held lines as the panel draws them: the same list, taken over at once when it is quiet and at most once
   * per drawing interval while lines pour in, since each drawing lays out and paints the panel again.
   */
  private readonly drawnHeld = signal<readonly HeldLine[]>([]);
  protected readonly panelLines = computed(() => filterLines(this.drawnHeld(), this.filterText()));
  protected readonly panelHoldsLines = computed(() => this.drawnHeld().length > 0);
  /** The count of the lines drawn, so a message that is not drawn yet leaves the whole screen as it is. */
  protected readonly countLabel = computed(() =>
    lineCountLabel(this.panelLines().length, this.drawnHeld().length - this.panelLines().length),
  );

  /** The files with the words their entries show, which are the names a screen reader says for them. */
  protected readonly fileOptions = computed(() => this.files().map((file) => ({ ...file, label: fileOptionLabel(file) })));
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
  private drawCooldown?: ReturnType<typeof setTimeout>;
  private drawOwed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.drawCooldown);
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
      next: (files) => {
        this.files.set(files);
        const first = firstFile(files);
        if (first) {
          this.selectFile(first);
          return;
        }
        this.selected.set(null);
        this.showLines([]);
        this.status.set('ready');
      },
      error: () => {
        this.files.set([]);
        this.selected.set(null);
        this.showLines([]);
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
    this.showLines([]);
    this.status.set('loading');
    this.tailing = this.service.tail(file.name, TAIL_LINES).subscribe({
      next: (answer) => {
        this.showLines(this.hold(keepNewest([], answer.lines)));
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
    // A stream the browser gave up is replaced by a new one, after a wait that grows while the attempts fail.
    // Only one is ever open, and each brings the lines written from its opening on, so no line comes twice.
    this.liveStream = this.service
      .stream(file.name)
      .pipe(
        tap({ error: () => this.streamLost.set(true) }),
        retry({ delay: (_error, attempt) => timer(streamRetryDelayMs(attempt, this.times)), resetOnSuccess: true }),
      )
      .subscribe((event) => this.takeStreamEvent(event));
  }

  stopStream(): void {
    this.liveStream?.unsubscribe();
    this.liveStream = undefined;
    this.streamLost.set(false);
  }

  append(message: LogLines): void {
    if (message.lines.length === 0) return;
    const added = this.hold(keepNewest([], message.lines));
    this.lines.update((held) => keepNewest(held, added));
    this.drawSoon();
  }

  /** Back on, the stream brings only what is written from now on: lines written meanwhile are not fetched. */
  toggleFollowing(): void {
    this.following.update((on) => !on);
    if (this.following()) this.follow();
    else this.stopStream();
  }

  clearView(): void {
    this.showLines([]);
  }

  /** Copies the visible lines whole, cut ones included, and says what the clipboard did. */
  async copyVisible(): Promise<void> {
    const visible = this.visibleLines();
    const text = visible.map((line) => line.text).join('\n');
    if (text === '') return;
    if (await copyText(this.clipboard, text)) {
      this.messages.add({ severity: 'info', summary: 'Linhas copiadas', detail: `${visible.length} linha(s)` });
    } else {
      this.messages.add({
        severity: 'error',
        summary: 'Não foi possível copiar as linhas',
        detail: 'A área de transferência recusou a cópia. Tente novamente.',
      });
    }
  }

  /** Reads the alert at once and on every tick; a read still pending at the next tick is dropped for the new one. */
  watchAlerts(): void {
    this.alertWatch?.unsubscribe();
    this.alertWatch = interval(this.times.alertIntervalMs)
      .pipe(startWith(0))
      .pipe(switchMap(() => this.service.alerts().pipe(catchError(() => EMPTY))))
      .subscribe((answer) => this.takeAlert(answer));
  }

  private takeAlert(next: LogAlert | null): void {
    if (!next) return;
    const previous = this.alert();
    this.alert.set(next);
    if (!alertBegins(previous, next)) return;
    this.messages.add({ severity: 'error', summary: 'Muitos erros no aplicativo', detail: next.message, life: this.times.alertToastMs });
    this.bridge.notify('Muitos erros no Portello', next.message);
  }

  private takeStreamEvent(event: LogStreamEvent): void {
    if (event.kind === 'lines') {
      this.streamLost.set(false);
      this.append(event.message);
    } else {
      this.streamLost.set(event.link === 'interrupted');
    }
  }

  private hold(texts: readonly string[]): HeldLine[] {
    return texts.map((text) => {
      const { drawn, cut } = drawnText(text);
      return { id: this.nextLineId++, text, drawn, cutNote: cut > 0 ? cutLabel(cut) : '', cls: lineClass(text) };
    });
  }

  /** The held lines drawn now, with nothing owed. */
  private showLines(lines: readonly HeldLine[]): void {
    this.lines.set(lines);
    this.drawOwed = false;
    this.drawnHeld.set(lines);
  }

  /** Draws the held lines now when the last drawing is an interval old, else once that interval is over. */
  private drawSoon(): void {
    if (this.drawCooldown !== undefined) {
      this.drawOwed = true;
      return;
    }
    this.drawnHeld.set(this.lines());
    if (this.following()) this.scrollToEnd();
    this.drawCooldown = setTimeout(() => {
      this.drawCooldown = undefined;
      if (!this.drawOwed) return;
      this.drawOwed = false;
      this.drawSoon();
    }, this.times.drawIntervalMs);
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
