import { MODEL_NAME } from '../../../core/sync/model-names';
import { SyncModel } from '../../../core/sync/sync-events';

/** The models a knob stands for: the socket's synchronised collections, so `File` and unknown models get none. */
const KNOB_MODELS: ReadonlySet<string> = new Set(Object.values(SyncModel));

export interface KnobProgress {
  model: string;
  count?: number;
  progress: number;
}

export interface SyncKnob {
  model: string;
  label: string;
  progress: number;
  color: string;
  loading: boolean;
  countText: string;
}

const RED = '#f43f5e';
const YELLOW = '#eab308';
const GREEN = '#22c55e';

export function knobColor(progress: number): string {
  if (progress <= 30) return RED;
  if (progress <= 90) return YELLOW;
  return GREEN;
}

export function countLabel(entry: Pick<KnobProgress, 'count' | 'progress'>): string {
  const total = entry.count ?? 0;
  if (total === 0) return 'Nada para sincronizar';
  if (entry.progress >= 100) return `${total} de ${total} sincronizados`;
  // halves go upwards, so 1.5 of 3 synchronised reads as two done
  const synced = Math.floor((total * entry.progress) / 100 + 0.5);
  return `faltam ${Math.max(total - synced, 0)} de ${total}`;
}

/** Keys in character-code order (not locale order), models without a label left out. */
export function buildSyncKnobs(progressByModel: Readonly<Record<string, KnobProgress>>): SyncKnob[] {
  return Object.keys(progressByModel)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((key) => KNOB_MODELS.has(progressByModel[key].model))
    .map((key) => {
      const entry = progressByModel[key];
      return {
        model: entry.model,
        label: MODEL_NAME[entry.model],
        progress: entry.progress,
        color: knobColor(entry.progress),
        loading: entry.progress < 100,
        countText: countLabel(entry),
      };
    });
}

function sameKnob(a: SyncKnob, b: SyncKnob): boolean {
  return (
    a.model === b.model &&
    a.label === b.label &&
    a.progress === b.progress &&
    a.color === b.color &&
    a.loading === b.loading &&
    a.countText === b.countText
  );
}

/**
 * The new knobs, each replaced by its previous record when nothing about it changed, so that a progress event
 * for one collection leaves the other knobs' records, and so their views, untouched.
 */
export function keepUnchangedKnobs(previous: readonly SyncKnob[], next: readonly SyncKnob[]): SyncKnob[] {
  const byModel = new Map(previous.map((knob) => [knob.model, knob]));
  return next.map((knob) => {
    const before = byModel.get(knob.model);
    return before && sameKnob(before, knob) ? before : knob;
  });
}
