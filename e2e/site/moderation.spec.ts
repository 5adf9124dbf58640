/*
 * Follows reports from the person who sends them to the moderator who acts on them, with each
 * person in a browser context of their own. The first test runs at a desktop and a phone width and
 * passes control back and forth: author writes, reporter reports, moderator hides or suspends, and
 * the others reload to see the effect. The second takes a reported comment as far as the
 * moderator's list. The author's name is part of every text, so cards and posts are found by it
 * even when the list holds other reports.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_PASSWORD, registerUser, signIn } from './helpers';

// Fresh accounts write and report, so no seeded account is suspended; erin moderates (the test
// site names her in ZE_MODERATORS).

async function newPage(browser: Browser): Promise<Page> {
  // A new context has its own cookies; pages sharing one would also share a sign-in, and the last
  // account to sign in would replace the others.
  return (await browser.newContext()).newPage();
}

// The loop registers one test per width, and the width in the title keeps the two titles distinct,
// as Playwright requires within a file.
for (const width of [1280, 390]) {
  test(`at ${width} px: a report with a reason reaches a moderator, who hides the post and suspends its author`, async ({
    browser,
  }) => {
    const author = await newPage(browser);
    await author.setViewportSize({ width, height: 900 });
    const authorName = await registerUser(author, 'author');
    const text = `cheap pills ${authorName}`;
    await author.getByLabel('Post text').fill(text);
    await author.getByRole('button', { name: 'Post', exact: true }).click();
    // Waits until the post is there before the reporter opens the timeline, which would otherwise
    // be loaded without it.
    await expect(author.locator('#posts .post', { hasText: text })).toHaveCount(1);

    const reporter = await newPage(browser);
    await reporter.setViewportSize({ width, height: 900 });
    await registerUser(reporter, 'reporter');
    await reporter.goto(`/u/${authorName}`);
    const post = reporter.locator('#posts .post', { hasText: text });
    await post.locator('.post-menu-toggle').click();
    await post.locator('.report-post').click();
    // This locator is reused for the second report below, after the reporter's page has been
    // loaded again; it then finds the dialog of the new page.
    const dialog = reporter.getByRole('dialog', { name: 'Report' });
    await expect(dialog).toBeVisible();
    // Sending without a reason is stopped by the form, and nothing is sent.
    await dialog.getByRole('button', { name: 'Send report' }).click();
    // Had the empty report gone through, the acknowledgement would be showing instead of the form.
    await expect(dialog.locator('.report-received')).toBeHidden();
    await dialog.getByLabel('Spam or scam').check();
    await dialog.getByLabel('Anything the moderators should know').fill('Sells pills to everyone');
    await dialog.getByRole('button', { name: 'Send report' }).click();
    await expect(dialog.getByRole('status')).toHaveText(
      'Thank you. Your report was received, and a moderator will look at it.',
    );
    // first() settles which control is meant if several in the dialog are named "Close"; a click
    // on a locator with more than one match fails.
    await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
    await expect(dialog).toBeHidden();
    // The menu is opened again because the entry's text is the evidence: the same control now
    // offers to take the report back.
    await post.locator('.post-menu-toggle').click();
    await expect(post.locator('.report-post')).toHaveText('Cancel report');

    const moderator = await newPage(browser);
    await moderator.setViewportSize({ width, height: 900 });
    await signIn(moderator, 'erin', DEMO_PASSWORD);
    await moderator.goto('/moderation');
    const card = moderator.locator('.moderation-report', { hasText: text });
    // The reason's label and the free text are expected joined by a colon, in the form the
    // moderator reads.
    await expect(card.locator('.reporters')).toContainText('Spam or scam: Sells pills to everyone');
    await card.getByRole('button', { name: 'Hide' }).click();
    await expect(moderator.getByRole('status')).toHaveText(
      'It is hidden now, and its author was told.',
    );
    // Handling the report takes its card off the list, so a second moderator would not meet it
    // again.
    await expect(moderator.locator('.moderation-report', { hasText: text })).toHaveCount(0);

    await reporter.reload();
    await expect(reporter.locator('#posts .post', { hasText: text })).toHaveCount(0);

    // The author still sees the hidden post; a report of the next one leads to the suspension.
    await author.reload();
    // Together with the reporter's zero count above, this shows that hiding depends on the viewer
    // and does not delete the post.
    await expect(author.locator('#posts .post', { hasText: text })).toHaveCount(1);
    await reporter.goto(`/u/${authorName}`);
    // Shares the author's name with the first text but not the words before it, so the locators
    // for the two posts stay apart.
    const another = `second ${authorName}`;
    await author.getByLabel('Post text').fill(another);
    await author.getByRole('button', { name: 'Post', exact: true }).click();
    await reporter.reload();
    const second = reporter.locator('#posts .post', { hasText: another });
    await second.locator('.post-menu-toggle').click();
    await second.locator('.report-post').click();
    // No free text is given this time; a reason alone is enough to send a report.
    await dialog.getByLabel('Harassment or hate').check();
    await dialog.getByRole('button', { name: 'Send report' }).click();
    await expect(dialog.getByRole('status')).toBeVisible();

    await moderator.goto('/moderation');
    const secondCard = moderator.locator('.moderation-report', { hasText: another });
    await secondCard.getByLabel('Suspend for').selectOption({ label: 'For good' });
    await secondCard.getByRole('button', { name: 'Suspend author' }).click();
    await expect(moderator.getByRole('status')).toHaveText(
      'The account is suspended, and signed out everywhere.',
    );

    // The author's session was open before the suspension, so landing on the sign-in page shows
    // that it was ended from the server's side.
    await author.reload();
    await expect(author).toHaveURL(/\/login$/);
    await author.getByLabel('User name').fill(authorName);
    await author.getByLabel('Password').fill(DEMO_PASSWORD);
    await author.getByRole('button', { name: 'Sign in' }).click();
    // The password is the right one, so the refusal has to name the suspension and not a failed
    // sign-in.
    await expect(author.getByRole('alert')).toContainText('This account is suspended');
    await reporter.reload();
    // Nobody pressed Hide on this second post; it disappears for others because its author is
    // suspended.
    await expect(reporter.locator('#posts .post', { hasText: another })).toHaveCount(0);
  });
}

test('a comment reported with a reason reaches the moderators, and the report control shows it', async ({
  browser,
}) => {
  const author = await newPage(browser);
  const authorName = await registerUser(author, 'commenter');
  const text = `first post ${authorName}`;
  await author.getByLabel('Post text').fill(text);
  await author.getByRole('button', { name: 'Post', exact: true }).click();
  const own = author.locator('#posts .post', { hasText: text });
  const words = `rude words ${authorName}`;
  await own.getByLabel('Write a comment').click();
  await own.getByLabel('Write a comment').pressSequentially(words);
  await own.getByLabel('Write a comment').press('Enter');
  // The comment must be on the page before the reporter loads the timeline, as that page is not
  // loaded again later.
  await expect(own.locator('.comment-container', { hasText: words })).toHaveCount(1);

  const reporter = await newPage(browser);
  await registerUser(reporter, 'reporter');
  await reporter.goto(`/u/${authorName}`);
  const comment = reporter.locator('.comment-container', { hasText: words });
  // Matched by the start of its id, because the rest is not known to the test.
  const control = comment.locator('[id^="reportComment"]');
  await control.click();
  const dialog = reporter.getByRole('dialog', { name: 'Report' });
  await dialog.getByLabel('Harassment or hate').check();
  await dialog.getByRole('button', { name: 'Send report' }).click();
  await expect(dialog.getByRole('status')).toContainText('Your report was received');
  // toHaveCSS compares computed styles, which give colours in rgb form; a hex value written here
  // would not match.
  await expect(control).toHaveCSS('color', 'rgb(85, 172, 238)');

  const moderator = await newPage(browser);
  await signIn(moderator, 'erin', DEMO_PASSWORD);
  await moderator.goto('/moderation');
  // The kind is part of the selector, so a report filed against the post instead of the comment
  // would not satisfy this.
  const card = moderator.locator('.moderation-report[data-kind="comment"]', { hasText: words });
  await expect(card.locator('.reporters')).toContainText('Harassment or hate');
});
