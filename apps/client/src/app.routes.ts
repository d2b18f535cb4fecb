import type { Routes } from '@angular/router';
import { requireSession } from './core/session/session.guard';

/**
 * The screens of an open session; each screen is loaded on its first entry and added when it exists. They all
 * hang below one guarded parent, so a screen added here needs a session without asking for one. The empty and
 * unknown addresses open the home screen.
 */
export const SESSION_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('./features/home/home.component').then((m) => m.HomeComponent) },
  {
    path: 'monitor',
    loadComponent: () => import('./features/monitor/monitor.component').then((m) => m.MonitorComponent),
  },
  {
    path: 'operacoes',
    loadComponent: () => import('./features/operations/operations.component').then((m) => m.OperationsComponent),
  },
  {
    path: 'actuators',
    loadComponent: () => import('./features/actuators/actuators.component').then((m) => m.ActuatorsComponent),
  },
  { path: 'data', loadComponent: () => import('./features/data/data.component').then((m) => m.DataComponent) },
  {
    path: 'settings',
    loadComponent: () => import('./features/settings/settings.component').then((m) => m.SettingsComponent),
  },
  { path: 'logs', loadChildren: () => import('./features/logs/logs.routes').then((m) => m.LOGS_ROUTES) },
  { path: '**', redirectTo: 'home' },
];

/** The login is the one address open without a session; every other sends a console without one to it. */
export const APP_ROUTES: Routes = [
  { path: 'login', loadComponent: () => import('./features/login/login.component').then((m) => m.LoginComponent) },
  { path: '', canMatch: [requireSession], children: SESSION_ROUTES },
];
