import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers';
import { addressOf, PAGE_TYPES } from './page-types';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** axe-core's serious and critical findings on the page as it is now. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: Finding[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const width of [1280, 390]) {
  test.describe(`at ${width} px`, () => {
    // The checker is injected as an inline script, which the site's content security policy
    // refuses (as it should); the policy itself is checked in its own journey.
    test.use({ viewport: { width, height: 900 }, bypassCSP: true });

    for (const type of PAGE_TYPES) {
      test(`the ${type.name} page has no serious accessibility findings`, async ({ page }) => {
        if (!type.signedOut) await signIn(page, 'alice');
        await page.goto(await addressOf(page, type));
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
