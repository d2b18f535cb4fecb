import { Injectable, computed, inject, signal } from '@angular/core';
import { type Observable, Subject, defer, filter, startWith } from 'rxjs';
import { type Condo, STORAGE_KEYS, condoList, hasId } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { buildQueryCondoId, pickProgressCondoId } from './condo-scope';

export const INVALID_CONDO_MESSAGE = 'Condomínio inválido: _id é obrigatório';

/** The condominium selected in the navigation bar and the scope values worked out from it. */
@Injectable({ providedIn: 'root' })
export class SelectedCondoService {
  private readonly storage = inject(StorageService);

  private readonly selection = signal<Condo | null>(this.storedSelection());

  readonly selectedCondo = this.selection.asReadonly();
  readonly selectedCondoId = computed(() => this.selection()?._id ?? null);

  private readonly selectionChanges = new Subject<Condo | null>();

  /** The current selection to each new subscriber at once, then every change. */
  readonly selectedCondo$: Observable<Condo | null> = defer(() =>
    this.selectionChanges.pipe(startWith(this.selection())),
  );

  /**
   * What a scoped screen loads again for: each other condominium picked. The selection cleared as the session
   * ends is none: the screen is closing, and a list asked for then would go out without a scope, for every
   * condominium's records.
   */
  readonly condoChanges$: Observable<Condo> = this.selectionChanges.pipe(filter((condo) => condo !== null));

  /** The condominium a scoped screen works for now, then each other one picked; never the cleared selection. */
  readonly scopedCondo$: Observable<Condo> = this.selectedCondo$.pipe(filter((condo) => condo !== null));

  /**
   * The `condo` filter and operations' `condoId`. Read anew each time: the count of stored condominiums is
   * storage's, which the session changes without a signal.
   */
  get queryCondoId(): string | null {
    return buildQueryCondoId(this.storage.getAuthType(), this.selectedCondoId(), this.storedCondoIds().length);
  }

  get progressCondoId(): string | null {
    return pickProgressCondoId(this.selectedCondoId(), this.storedCondoIds());
  }

  setSelectedCondo(condo: Condo | null | undefined): void {
    const next = condo ?? null;
    if (next !== null && !hasId(next)) throw new Error(INVALID_CONDO_MESSAGE);
    if (next === null) this.storage.remove(STORAGE_KEYS.selectedCondo);
    else this.storage.set(STORAGE_KEYS.selectedCondo, next);
    // The same condominium is no change, even as another copy of its record (the stored one after a restart,
    // a fresher one from a login): the record's fields follow, but the screens do not reload for it.
    const changed = next?._id !== this.selection()?._id;
    this.selection.set(next);
    if (changed) this.selectionChanges.next(next);
  }

  clearSelection(): void {
    this.setSelectedCondo(null);
  }

  private storedSelection(): Condo | null {
    const stored = this.storage.get(STORAGE_KEYS.selectedCondo);
    return hasId(stored) ? (stored as Condo) : null;
  }

  private storedCondoIds(): string[] {
    return condoList(this.storage.get(STORAGE_KEYS.condos)).map((condo) => condo._id);
  }
}
