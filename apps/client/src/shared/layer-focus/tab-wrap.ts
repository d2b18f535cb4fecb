/**
 * Where Tab goes inside a layer that says it is modal but leaves the keyboard free to walk out of it onto the
 * page behind (the kit's column-filter menu, appended to the end of the page): from its last stop back to its
 * first, and from its first back to its last with Shift. None when the browser's own next stop is inside.
 */
export function wrappedStop(stops: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | null {
  if (stops.length === 0) return null;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (backwards) return active === first || !stops.some((stop) => stop === active) ? last : null;
  return active === last || !stops.some((stop) => stop === active) ? first : null;
}
