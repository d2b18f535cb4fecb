/**
 * Where the focus goes back to when a pop-over, drawer or dialog closes: to the control that opened it, or, when
 * that control has gone with a layer that closed meanwhile (a confirmation opened from a pop-over), to the control
 * that opened that layer.
 */
export interface FocusReturn {
  /** The element that had the focus when the layer opened; none when the focus was nowhere. */
  opener: HTMLElement | null;
  /** The layer's own element, or none for a modal dialog, which holds the focus until it closes. */
  layer: Element | null;
  /** The open layer the opener stood in, if any. */
  within?: FocusReturn;
}

/** The record of a layer that opens now, over the layers already open (oldest first). */
export function openLayer(open: readonly FocusReturn[], active: Element | null, body: Element, layer: Element | null): FocusReturn {
  const opener = active instanceof HTMLElement && active !== body ? active : null;
  const within = opener ? [...open].reverse().find((record) => record.layer?.contains(opener)) : undefined;
  return { opener, layer, within };
}

/**
 * The control to give the focus back to, or none when every control on the way has left the page. An action
 * accepted in a dialog makes its own button busy, and a busy button cannot hold the focus: the nearest element
 * marked `data-focus-return` around it (its card) takes it instead.
 */
export function returnTarget(record: FocusReturn): HTMLElement | null {
  for (let current: FocusReturn | undefined = record; current; current = current.within) {
    const opener = current.opener;
    if (!opener?.isConnected) continue;
    if (!opener.matches(':disabled')) return opener;
    const holder = opener.closest<HTMLElement>('[data-focus-return]');
    if (holder) return holder;
  }
  return null;
}

/**
 * Whether closing the layer should move the focus: only when the focus is in the layer, lost with it, or held by
 * a modal dialog; an operator who clicked another control keeps the focus there.
 */
export function focusBelongsToLayer(record: FocusReturn, active: Element | null, body: Element): boolean {
  if (!active || active === body || !active.isConnected) return true;
  return record.layer === null || record.layer.contains(active);
}
