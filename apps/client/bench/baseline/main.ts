/**
 * The benchmarks' baseline: what the control kit itself costs, built with the console's own kit settings and
 * measured in the same browser run as the console, so each figure of the console is a ratio to it.
 *   #/table?condo=<id>  the kit's lazily paged table of the same actuators, plain text cells, same paginator;
 *                       with &checks=1 it also checks their health four at a time, as the console does.
 *   #/events?condo=<id> the kit's lazily paged table of that condominium's access events, plain text cells.
 *   #/list?resource=<name>&columns=<a,b.c>&query=<rest of the list query>
 *                       the kit's lazily paged table of any list resource, one plain text cell per column.
 *   #/knobs             the kit's eleven read-only knobs, as the home screen draws them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { providePrimeNG } from 'primeng/config';
import { PORTELLO_PRESET } from '../../src/core/kit/kit-preset';
import { BenchRootComponent } from './bench-root.component';

bootstrapApplication(BenchRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    providePrimeNG({ theme: { preset: PORTELLO_PRESET, options: { cssLayer: false } }, ripple: false }),
  ],
}).catch((error: unknown) => console.error(error));
