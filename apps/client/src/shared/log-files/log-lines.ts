import type { LogAlert, LogFileInfo } from '../../core/api/log-files';

/** The most lines a viewer holds, so a fast-growing file does not grow the page. */
export const MAX_HELD_LINES = 800;

const LINE_MARKERS: readonly { markers: readonly string[]; modifier: string }[] = [
  { markers: ['- ERROR:', '[ERROR]'], modifier: 'log-line--error' },
  { markers: ['- WARNING:', '[WARN]'], modifier: 'log-line--warn' },
  { markers: ['- DEBUG:', '[DEBUG]'], modifier: 'log-line--debug' },
];

/** The style classes of a line, by the first level marker found anywhere in it, letters in any case. */
export function lineClass(line: string): string {
  const upper = line.toUpperCase();
  const level = LINE_MARKERS.find((entry) => entry.markers.some((marker) => upper.includes(marker)));
  return level ? `log-line ${level.modifier}` : 'log-line';
}

/** A file size for the operator: bytes, whole kilobytes, or megabytes with one decimal. */
export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** A file as its list offers it: the name, " · " and the size, which is all the entry shows. */
export function fileOptionLabel(file: LogFileInfo): string {
  return `${file.name} · ${sizeLabel(file.sizeBytes)}`;
}

/** The old lines followed by the new ones, only the newest `max` kept. */
export function keepNewest<T>(held: readonly T[], added: readonly T[], max = MAX_HELD_LINES): T[] {
  const all = held.concat(added);
  return all.length > max ? all.slice(all.length - max) : all;
}

/** The lines that hold the trimmed filter text, letters in any case; all of them for a blank filter. */
export function filterLines<T extends { text: string }>(lines: readonly T[], filter: string): readonly T[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return lines;
  return lines.filter((line) => line.text.toLowerCase().includes(needle));
}

/** "12 linha(s)", with "(3 fora do filtro)" after it while the filter hides some. */
export function lineCountLabel(visible: number, hidden: number): string {
  return hidden > 0 ? `${visible} linha(s) (${hidden} fora do filtro)` : `${visible} linha(s)`;
}

/** The file a viewer opens: "error.log" wherever it stands in the list, else the first one listed. */
export function firstFile(files: readonly LogFileInfo[]): LogFileInfo | null {
  return files.find((file) => file.name === 'error.log') ?? files[0] ?? null;
}

/** True when an answer turns the report into an alert: the operator is told once per change, not per answer. */
export function alertBegins(previous: LogAlert | null, answer: LogAlert): boolean {
  return answer.level === 'alert' && previous?.level !== 'alert';
}

/** The wait before the `attempt`-th try (from 1) to open a given-up stream: doubling from the first wait, up to the longest. */
export function streamRetryDelayMs(attempt: number, times: { streamRetryMs: number; streamRetryMaxMs: number }): number {
  const doublings = Math.max(0, Math.floor(attempt) - 1);
  return Math.min(times.streamRetryMs * 2 ** Math.min(doublings, 30), times.streamRetryMaxMs);
}

/**
 * The most characters of one line the panel draws. Wrapping a line of megabytes takes the page's whole layout
 * for hundreds of milliseconds; the rest of it stays held, found by the filter and copied whole.
 */
export const MAX_DRAWN_CHARS = 10_000;

/** What the panel draws of a line, and how many of its characters it leaves out. */
export function drawnText(text: string, max = MAX_DRAWN_CHARS): { drawn: string; cut: number } {
  return text.length > max ? { drawn: text.slice(0, max), cut: text.length - max } : { drawn: text, cut: 0 };
}

/** The note after a line cut on screen: how much is left out and that the copy carries it. */
export function cutLabel(cut: number): string {
  return `… mais ${cut.toLocaleString('pt-BR')} caracteres (a linha inteira vai em “Copiar”)`;
}
