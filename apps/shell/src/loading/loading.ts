/**
 * The splash page's own script: it loads none of the console's code and reaches the shell only through
 * `window.desktopBridge`. The build bundles it into loading.js, a plain script the page's policy allows.
 */
import type { AppErrorPayload } from '../app-error';
import { CHANNELS } from '../channels';
import type { DesktopBridge } from '../desktop-bridge';
import {
  errorViewText,
  failedStepKey,
  progressPercent,
  resolveStepStates,
  STEP_ORDER,
  versionLine,
  type StepState,
} from './splash-steps';

/**
 * Optional because the page must also show when no bridge was installed; each use below has to
 * allow for that.
 */
declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

const STEP_STATES: readonly StepState[] = ['pending', 'running', 'done', 'error'];

/**
 * A missing element throws while the script loads, before any listener is registered. The type
 * argument is a plain cast: the caller must name the right element type.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`splash page without #${id}`);
  return found as T;
}

const stepList = element<HTMLOListElement>('steps');
const progressTrack = element<HTMLDivElement>('progress-track');
const progressBar = element<HTMLDivElement>('progress-bar');
const hint = element<HTMLParagraphElement>('hint');
const errorView = element<HTMLElement>('error-view');
const errorTitle = element<HTMLElement>('error-title');
const errorMessage = element<HTMLElement>('error-message');
const errorCode = element<HTMLElement>('error-code');
const versionText = element<HTMLElement>('version');

const bridge = window.desktopBridge;
/**
 * The last key that was not `ERROR`. An error message does not overwrite it, so the failed step
 * can still be worked out from it.
 */
let lastStepKey: unknown = null;
let shownRecord: AppErrorPayload | null = null;
let errorShown = false;

/**
 * `states` runs parallel to `STEP_ORDER`, index by index. The old state classes are all removed
 * first, so an item carries one at a time however the steps jump.
 */
function renderSteps(key: unknown, failed: boolean): void {
  const states = resolveStepStates(key, failed);
  STEP_ORDER.forEach((step, index) => {
    const item = stepList.querySelector<HTMLElement>(`[data-step="${step}"]`);
    if (!item) return;
    item.classList.remove(...STEP_STATES);
    item.classList.add(states[index]);
    item.dataset['state'] = states[index];
  });
  progressBar.style.width = `${progressPercent(key)}%`;
}

function showErrorView(record: AppErrorPayload | null): void {
  errorShown = true;
  shownRecord = record;
  // The record's domain is passed along with the last key, so an error can mark a step other than
  // the one last announced.
  renderSteps(failedStepKey(lastStepKey, record?.domain), true);
  stepList.classList.add('faded');
  progressTrack.hidden = true;
  hint.hidden = true;
  const text = errorViewText(record);
  errorCode.textContent = text.code;
  errorTitle.textContent = text.title;
  errorMessage.textContent = text.message;
  // Shown last, once the texts are in place.
  errorView.hidden = false;
}

/**
 * Checks only that the payload is an object; a text or a missing payload becomes null and leads to
 * the fallback texts.
 */
function asRecord(payload: unknown): AppErrorPayload | null {
  return typeof payload === 'object' && payload !== null ? (payload as AppErrorPayload) : null;
}

element<HTMLButtonElement>('copy-code').addEventListener('click', () => {
  try {
    // Two failures are covered: a missing clipboard object throws at once and lands in the outer
    // catch, while a refused write rejects its promise.
    navigator.clipboard.writeText(errorCode.textContent ?? '').catch(() => undefined);
  } catch {
    // a clipboard the page may not use costs nothing but the copy
  }
});

element<HTMLButtonElement>('learn-more').addEventListener('click', () => {
  try {
    bridge?.messages.send(CHANNELS.OPEN_ERROR_HELP, shownRecord);
  } catch {
    // the shell opens the manual; nothing on this page depends on it
  }
});

// `ERROR` is tested before `errorShown`, so a later error still replaces the one on display while
// ordinary steps are ignored.
bridge?.messages.on(CHANNELS.UPDATE_LOADING_MESSAGE, (_event, key, payload) => {
  if (key === 'ERROR') {
    console.error(payload);
    showErrorView(asRecord(payload));
    return;
  }
  // once failed, the page stays on its error view
  if (errorShown) return;
  lastStepKey = key;
  renderSteps(key, false);
});

if (typeof bridge?.app?.getVersion === 'function') {
  // Starting from a resolved promise turns a throw inside `getVersion` into a rejection, which the
  // last catch absorbs; the version line then stays as it was.
  Promise.resolve()
    .then(() => bridge.app.getVersion())
    .then((answer) => {
      const line = versionLine(answer);
      if (line) versionText.textContent = line;
    })
    .catch(() => undefined);
}
