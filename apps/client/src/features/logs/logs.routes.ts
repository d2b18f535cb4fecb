/*
 * Maps the addresses of the logs area to its screens, with LogsComponent as the parent that stays
 * while the children change under it. LogsComponent compares the active child's path with the
 * routes in LOGS_TABS, so those strings have to match the ones here.
 */
import type { Routes } from '@angular/router';
import { LogsComponent } from './logs.component';

/** The logs area, mounted at "/logs": each child is loaded on its first entry; the empty path opens the events. */
export const LOGS_ROUTES: Routes = [
  {
    path: '',
    component: LogsComponent,
    children: [
      {
        path: 'actuator-event',
        loadComponent: () => import('./access-events/actuator-event-logs.component').then((m) => m.ActuatorEventLogsComponent),
      },
      {
        path: 'actuator-health',
        // This path is also a tab's route: renamed here alone, the screen would open with no tab
        // marked and the tab would lead nowhere.
        loadComponent: () => import('./actuator-health/actuator-health-logs.component').then((m) => m.ActuatorHealthLogsComponent),
      },
      {
        path: 'last-sync-transaction',
        loadComponent: () =>
          import('./last-sync-transaction/last-sync-transaction-logs.component').then((m) => m.LastSyncTransactionLogsComponent),
      },
      {
        path: 'device-sync-problems',
        loadComponent: () =>
          import('./device-sync-problems/device-sync-problems-logs.component').then((m) => m.DeviceSyncProblemsLogsComponent),
      },
      {
        path: 'process-event',
        loadComponent: () => import('./process-events/process-event-logs.component').then((m) => m.ProcessEventLogsComponent),
      },
      { path: 'routine', loadComponent: () => import('./routine/routine-logs.component').then((m) => m.RoutineLogsComponent) },
      {
        path: 'app-log-files',
        // Loaded from the shared folder, unlike its siblings, so a change to that screen reaches
        // beyond this area.
        loadComponent: () => import('../../shared/log-files/log-files.component').then((m) => m.LogFilesComponent),
      },
      { path: '', pathMatch: 'full', redirectTo: 'actuator-event' },
    ],
  },
];
