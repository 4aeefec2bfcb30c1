// Accessibility check of what a page shows: axe-core with the WCAG 2 A and AA rules, and dialog names.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['critical', 'serious']);
/** Rules beyond the WCAG tags that the client keeps too: every dialog and alert has a name. */
const EXTRA_RULES = { 'aria-dialog-name': { enabled: true } };

/**
 * Waits until the screen kit's transitions (pages, alerts, sheets sliding or fading in) have ended,
 * so that colours are read as the person sees them at rest. Endless animations (skeletons,
 * spinners) are left running.
 */
export async function transitionsSettled(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The critical and serious violations on the page, or inside `include` (a selector) when given. */
export async function seriousViolations(page, { include, exclude } = {}) {
  await transitionsSettled(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).options({ rules: EXTRA_RULES });
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact))
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
}

/** Fails with the list of critical and serious violations of what is shown. */
export async function assertAccessible(page, what, options) {
  const violations = await seriousViolations(page, options);
  assert.deepEqual(violations, [], `${what}: ${JSON.stringify(violations, null, 2)}`);
}
