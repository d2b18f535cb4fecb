import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  LOCALE_ID,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  inject,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localePtBr from '@angular/common/locales/pt';
import { provideRouter } from '@angular/router';
import { LocationStrategy } from '@angular/common';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { APP_ROUTES } from './app.routes';
import { DocumentHashLocationStrategy } from './core/routing/document-hash-location';
import { KIT_PASS_THROUGH } from './core/kit/kit-pass-through';
import { KIT_TRANSLATION_PT_BR } from './core/kit/kit-pt-br';
import { PORTELLO_PRESET } from './core/kit/kit-preset';
import { DARK_MODE_SELECTOR } from './core/kit/dark-mode';
import { StorageService } from './core/storage/storage.service';
import { requestTimeoutInterceptor } from './core/http/request-timeout';

registerLocaleData(localePtBr, 'pt-BR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Hash addresses, so the same build works when the shell loads it from a file and in a browser over http;
    // anchored on the document itself, which file pages require of the history API.
    provideRouter(APP_ROUTES),
    { provide: LocationStrategy, useClass: DocumentHashLocationStrategy },
    provideHttpClient(withFetch(), withInterceptors([requestTimeoutInterceptor])),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    providePrimeNG({
      theme: { preset: PORTELLO_PRESET, options: { darkModeSelector: DARK_MODE_SELECTOR, cssLayer: false } },
      translation: KIT_TRANSLATION_PT_BR,
      pt: KIT_PASS_THROUGH,
      ripple: false,
    }),
    // The console-wide toast service; screens with their own outlet provide their own instance.
    MessageService,
    // Secrets are decrypted once before the first screen reads them.
    provideAppInitializer(() => inject(StorageService).ready),
  ],
};
