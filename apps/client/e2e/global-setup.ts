import { ensureConsoleBuilt } from './support/console-build';

/** One build for every browser suite, before any worker starts. */
export default function setup(): void {
  ensureConsoleBuilt();
}
