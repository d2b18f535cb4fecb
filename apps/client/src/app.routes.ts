import type { Routes } from '@angular/router';

/**
 * Top-level screen addresses; each screen is loaded on its first entry and added when it exists. The empty and
 * unknown addresses open the home screen, which the session sends on to the login when there is no session.
 */
export const APP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'login', loadComponent: () => import('./features/login/login.component').then((m) => m.LoginComponent) },
  { path: 'home', loadComponent: () => import('./features/home/home.component').then((m) => m.HomeComponent) },
  {
    path: 'actuators',
    loadComponent: () => import('./features/actuators/actuators.component').then((m) => m.ActuatorsComponent),
  },
  { path: 'logs', loadChildren: () => import('./features/logs/logs.routes').then((m) => m.LOGS_ROUTES) },
  { path: '**', redirectTo: 'home' },
];
