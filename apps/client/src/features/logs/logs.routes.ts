import type { Routes } from '@angular/router';
import { LogsComponent } from './logs.component';

const placeholder = () => import('./logs-placeholder.component').then((m) => m.LogsPlaceholderComponent);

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
      { path: 'actuator-health', loadComponent: placeholder },
      { path: 'last-sync-transaction', loadComponent: placeholder },
      {
        path: 'device-sync-problems',
        loadComponent: () =>
          import('./device-sync-problems/device-sync-problems-logs.component').then((m) => m.DeviceSyncProblemsLogsComponent),
      },
      {
        path: 'process-event',
        loadComponent: () => import('./process-events/process-event-logs.component').then((m) => m.ProcessEventLogsComponent),
      },
      { path: 'routine', loadComponent: placeholder },
      { path: 'app-log-files', loadComponent: placeholder },
      { path: '', pathMatch: 'full', redirectTo: 'actuator-event' },
    ],
  },
];
