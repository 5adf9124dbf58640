/*
 * Puts a page into a known state, runs axe-core inside it and expects an empty list of findings.
 * One set of tests walks the page types as they load; the other signs alice in and calls a state's
 * bring function, which has to leave the state on screen before it returns. Both sets run at 1280
 * and 390 px wide. The checker's source is read once from the installed package and injected by
 * seriousFindings for each check.
 */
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

/** axe-core's serious and critical findings on the page as it is now (touch targets included). */
async function seriousFindings(page: Page): Promise<string[]> {
  // The script has to be in the page before the next step reads window.axe. A navigation throws
  // the page's globals away, so the checker is injected on each call.
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (options: object) => Promise<{ violations: Finding[] }> };
      }
    ).axe;
    return (await axe.run({ rules: { 'target-size': { enabled: true } } })).violations;
  });
  // Minor, moderate and unrated findings are dropped. A serious finding with two nodes becomes one
  // text such as "rule (help): #first, #second", so a failed comparison with the empty list names
  // the elements to look at.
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

// States no page shows as it loads: each is brought about, then checked.
const STATES: { name: string; bring: (page: Page) => Promise<void> }[] = [
  {
    name: 'a comment that mentions someone',
    bring: async (page) => {
      // A post of its own: the journeys running beside this one post to the seeded timelines.
      const text = `Mentions ${Date.now()}`;
      await page.goto('/');
      await page.getByLabel('Post text').fill(text);
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      const post = page.locator('#posts .post', { hasText: text });
      const box = post.getByLabel('Write a comment');
      await box.fill(`Look, @bob ${Date.now()}`);
      await box.press('Enter');
      // The check that follows looks at the page once and does not retry, so bring waits here
      // until the mention is drawn; checking sooner could miss it.
      await expect(post.locator('.comment a.mention').first()).toBeVisible();
    },
  },
  {
    name: 'the open emoji picker',
    bring: async (page) => {
      await page.goto('/u/bob');
      const post = page.locator('#posts .post').first();
      await post.getByLabel('Write a comment').click();
      await post.getByRole('button', { name: 'Add an emoji' }).click();
      await expect(post.locator('.emoji-picker .emoji_holder').first()).toBeVisible();
    },
  },
  {
    name: 'the open lightbox',
    bring: async (page) => {
      await page.goto('/u/bob');
      await page.getByRole('button', { name: 'Open album picture 1 of 4' }).first().click();
      await expect(page.locator('.lightbox-container .lightbox-place')).toHaveText('1 / 4');
    },
  },
  {
    name: 'the open story viewer',
    bring: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Stories of Bob Baker' }).click();
      await page.getByRole('link', { name: 'Play story 1 of 2 by Bob Baker' }).click();
      await expect(page.locator('[data-story-viewer] figcaption')).toBeVisible();
    },
  },
];

for (const width of [1280, 390]) {
  // The title runs on into the test's name, as in "at 390 px, with the open lightbox there are no
  // serious accessibility findings".
  test.describe(`at ${width} px, with`, () => {
    test.use({ viewport: { width, height: 900 }, bypassCSP: true });
    for (const state of STATES) {
      test(`${state.name} there are no serious accessibility findings`, async ({ page }) => {
        await signIn(page, 'alice');
        await state.bring(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
