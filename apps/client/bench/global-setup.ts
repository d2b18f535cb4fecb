import { ensureConsoleBuilt } from '../e2e/support/console-build';
import { ensureBaselineBuilt } from './baseline-site';

/** The console's production build and the baseline page, once, before any benchmark opens them. */
export default function setup(): void {
  ensureConsoleBuilt();
  ensureBaselineBuilt();
}
