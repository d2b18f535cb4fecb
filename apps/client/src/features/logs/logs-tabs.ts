import type { ActivatedRouteSnapshot } from '@angular/router';

export interface LogsTab {
  /** The child path of the logs area. */
  route: string;
  label: string;
}

/** The strip's tabs; the other children of the area are reached by address only and mark no tab. */
export const LOGS_TABS: readonly LogsTab[] = [
  { route: 'actuator-event', label: 'Eventos de acionadores' },
  { route: 'actuator-health', label: 'Log de acionadores' },
  { route: 'device-sync-problems', label: 'Dispositivos com problema' },
];

/** The configured path of the child route shown under the area, or empty when none is. */
export function childRoutePath(area: ActivatedRouteSnapshot): string {
  return area.firstChild?.routeConfig?.path ?? '';
}
