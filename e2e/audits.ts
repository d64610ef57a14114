import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

// What the audits read off a page: axe-core's findings and what a screen reader is given.

export type Violation = { id: string; impact: string | null; help: string; nodes: string[] };

/** Runs axe-core in the page and returns the serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the page's policy refuses.
  await page.evaluate(axe.source);
  // A string, not a function: the test code is transpiled and its helpers do not exist in the page.
  const violations: Violation[] = await page.evaluate(`
    window.axe.run().then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')),
      })),
    )
  `);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

type AXNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
};

async function fullTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

const line = (node: AXNode) => `${node.role?.value ?? ''}: ${node.name?.value ?? ''}`;

/**
 * What Chromium's accessibility tree (what a screen reader reads) holds: "role: name" for each
 * node it does not ignore that has a name, in document order (generic and text-run nodes left out).
 */
export async function accessibleTree(page: Page): Promise<string[]> {
  return (await fullTree(page))
    .filter((node) => !node.ignored && node.name?.value)
    .map(line)
    .filter((text) => !/^(InlineTextBox|StaticText|generic|RootWebArea|LineBreak):/.test(text));
}

/** What a screen reader says of the focused element: "role: name", from the accessibility tree. */
export async function focusedNode(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    })) as { result: { objectId?: string; subtype?: string } };
    if (result.objectId === undefined || result.subtype === 'null') return 'nothing';
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })) as { nodes: AXNode[] };
    const node = nodes[0];
    return node === undefined || node.ignored ? 'nothing' : line(node);
  } finally {
    await cdp.detach();
  }
}

/** The texts of the page's polite live regions (role "status"), as a screen reader hears them. */
export function statusTexts(page: Page): Promise<string[]> {
  return page.$$eval('[role="status"]', (regions) =>
    regions.map((region) => (region.textContent ?? '').trim()).filter((text) => text !== ''),
  );
}

/** The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and best practices. */
const AUDITED_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Runs axe-core in the page with the WCAG A and AA rules and best practices: every violation. */
export async function violations(page: Page): Promise<Violation[]> {
  await page.evaluate(axe.source);
  return page.evaluate(`
    window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AUDITED_TAGS)} } }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
      })),
    )
  `);
}

/** Presses Tab (Shift+Tab when `back`) until the focus is on `wanted` ("role: name"), at most `max` times. */
export async function tabTo(page: Page, wanted: string | RegExp, max = 40, back = false) {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedNode(page);
    seen.push(focused);
    if (typeof wanted === 'string' ? focused === wanted : wanted.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(wanted)}; it went through ${seen.join(' | ')}`);
}

/** Waits until the focused element is announced as `wanted` ("role: name"). */
export async function expectFocused(page: Page, wanted: string | RegExp) {
  const focused = expect.poll(() => focusedNode(page));
  await (typeof wanted === 'string' ? focused.toBe(wanted) : focused.toMatch(wanted));
}
