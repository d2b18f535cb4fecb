import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { settleAnimations } from './settle-animations';

/** The rule engine's own script, read once from the package and evaluated beside each page that is audited. */
const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0 and 2.1, levels A and AA: what an operator with low vision or a screen reader needs to use the console. */
export const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What blocks: a finding of these impacts is a control an operator cannot read or reach. */
export const BLOCKING_IMPACTS: readonly ImpactValue[] = ['critical', 'serious'];

export interface AuditFinding {
  rule: string;
  impact: ImpactValue;
  help: string;
  /** One line per element: its selector and what the engine measured or missed there. */
  nodes: string[];
}

const RUN_OPTIONS: RunOptions = { runOnly: { type: 'tag', values: AUDIT_TAGS }, resultTypes: ['violations'] };

/** Roles an operator acts on; their names are what a screen reader says for them. */
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'option', 'menuitem', 'tab', 'combobox', 'textbox', 'slider']);

/** An icon font's glyph (a private-use character) or stray blanks around the words of a control's name. */
const GLYPH_OR_PADDING = /[\uE000-\uF8FF]|^\s|\s$/;

interface AxNode {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
}

/**
 * The names the browser itself gives the page's controls, as a screen reader receives them: the rule engine
 * computes names its own way and does not see an icon's glyph read out before a button's label.
 */
async function namesWithGlyphs(page: Page, label: string): Promise<AuditFinding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const names = nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)))
      .map((node) => ({ role: String(node.role?.value), name: typeof node.name?.value === 'string' ? node.name.value : '' }))
      .filter(({ name }) => GLYPH_OR_PADDING.test(name));
    if (names.length === 0) return [];
    return [{
      rule: `${label}: control-name-glyph`,
      impact: 'serious',
      help: 'Control names must be their words alone, without icon glyphs',
      nodes: names.map(({ role, name }) => `${role} ${JSON.stringify(name)}`),
    }];
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs the rule engine in a world of its own beside the page's: it shares the page's document but not its
 * globals, so a page whose clock a test has paused (to hold a toast on screen) still lets the engine's own
 * timers run, and nothing the engine defines lands in the console's window.
 */
async function runRules(page: Page): Promise<AxeResults> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const { executionContextId: contextId } = (await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility-audit',
    })) as { executionContextId: number };
    await cdp.send('Runtime.evaluate', { expression: AXE_SOURCE, contextId });
    const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
      expression: `axe.run(document, ${JSON.stringify(RUN_OPTIONS)})`,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: AxeResults }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (exceptionDetails || !result.value) {
      throw new Error(`the rule engine failed: ${exceptionDetails?.exception?.description ?? exceptionDetails?.text ?? 'no result'}`);
    }
    return result.value;
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs the rule engine over the whole page as it stands (pop-overs, dialogs and drawers attached to the body
 * included) once its transitions have ended, and answers the blocking findings, each named after `label` so a
 * failed run says which screen and which state broke; then reads the browser's own names of the controls.
 */
export async function auditPage(page: Page, label: string): Promise<AuditFinding[]> {
  await settleAnimations(page);
  const results = await runRules(page);
  const findings = results.violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact ?? null))
    .map((violation) => ({
      rule: `${label}: ${violation.id}`,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
    }));
  return [...findings, ...(await namesWithGlyphs(page, label))];
}
