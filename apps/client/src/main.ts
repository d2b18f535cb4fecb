/*
 * Starts the application on its root component; a failed start is only logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { RootComponent } from './core/root/root.component';

bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error));
