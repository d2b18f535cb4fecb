import { type CollectionProgress, type CollectionProgressMap, type ProgressByCondo, type SyncProgressEvent, SyncModel } from './sync-events';

/** The key under which progress events without a condominium are kept. */
export const NO_CONDO_KEY = '';

/** Every synchronised collection with nothing to do: count 0, fully synchronised. */
export function createDefaultProgress(): Record<string, CollectionProgress> {
  const defaults: Record<string, CollectionProgress> = {};
  for (const model of Object.values(SyncModel)) defaults[model] = { model, count: 0, progress: 100 };
  return defaults;
}

/** The progress map after one event; the maps it does not touch are passed on as they are. */
export function applyProgressEvent(byCondo: ProgressByCondo, event: SyncProgressEvent): ProgressByCondo {
  const key = event.condoId || NO_CONDO_KEY;
  const current = mapOf(byCondo, key) ?? createDefaultProgress();
  const entry: CollectionProgress = { model: event.model, count: event.count, progress: event.progress };
  return { ...byCondo, [key]: { ...current, [event.model]: entry } };
}

/**
 * Which condominium's progress the home screen shows. Events without a condominium stand in only while no
 * condominium has progress of its own, so the operator never sees another condominium's numbers as theirs.
 */
export function selectCollectionProgress(
  byCondo: ProgressByCondo,
  progressCondoId: string | null | undefined,
): CollectionProgressMap {
  const condoKeys = Object.keys(byCondo).filter((key) => key !== NO_CONDO_KEY);
  const unscoped = mapOf(byCondo, NO_CONDO_KEY) ?? createDefaultProgress();
  if (progressCondoId) {
    const own = mapOf(byCondo, progressCondoId);
    if (own) return own;
    return condoKeys.length > 0 ? createDefaultProgress() : unscoped;
  }
  if (condoKeys.length === 1) return byCondo[condoKeys[0]];
  return unscoped;
}

// Condominium ids come from the server: an id such as "constructor" must not read the object's prototype.
function mapOf(byCondo: ProgressByCondo, key: string): CollectionProgressMap | undefined {
  return Object.hasOwn(byCondo, key) ? byCondo[key] : undefined;
}
