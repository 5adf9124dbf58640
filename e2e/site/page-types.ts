// Every kind of page the site has, in one list: the link crawl starts from some of them and the
// accessibility test checks them all at both widths. A new kind of page is added here.
import type { Page } from '@playwright/test';

export interface PageType {
  name: string;
  /** The address, or a function that finds one on the running site. */
  path: string | ((page: Page) => Promise<string>);
  /** Shown without signing in. */
  signedOut?: boolean;
}

/** The address of the first link on `from` that matches `selector`. */
const firstLink = (from: string, selector: string) => async (page: Page) => {
  await page.goto(from);
  const href = await page.locator(selector).first().getAttribute('href');
  if (!href) throw new Error(`no ${selector} on ${from}`);
  return href;
};

export const PAGE_TYPES: PageType[] = [
  { name: 'sign-in', path: '/login', signedOut: true },
  { name: 'registration', path: '/register', signedOut: true },
  { name: 'home feed', path: '/' },
  { name: 'timeline', path: '/u/bob' },
  { name: 'own timeline', path: '/u/alice' },
  { name: 'post', path: firstLink('/', '#posts .post-time') },
  { name: 'article', path: firstLink('/u/alice', '.post-article a') },
  { name: 'hashtag', path: '/hashtag/baking' },
  { name: 'forum', path: '/forum' },
  { name: 'forum thread', path: firstLink('/forum', '.forum-thread a') },
  { name: 'people', path: '/people?q=a' },
  { name: 'followers', path: '/u/bob/followers' },
  { name: 'following', path: '/u/alice/following' },
  { name: 'messages', path: '/messages' },
  { name: 'conversation', path: '/messages/bob' },
  { name: 'communities', path: '/communities' },
  { name: 'page', path: '/p/riverside_bakery' },
  { name: 'group', path: '/g/garden_swap' },
  { name: 'approval group, not a member', path: '/g/book_circle' },
  { name: 'event', path: firstLink('/communities', '.event-list a') },
  { name: 'new event', path: '/events/new' },
  { name: 'search', path: '/search' },
  { name: 'search results', path: '/search?q=sourdough' },
  { name: 'settings', path: '/settings' },
  { name: 'saved posts', path: '/saved' },
  { name: 'hidden posts', path: '/settings/hidden' },
  { name: 'not found', path: '/no-such-page' },
];

/** Where the link crawl starts: the pages a signed-in user lands on first. */
export const CRAWL_STARTS = ['home feed', 'timeline', 'post', 'communities', 'event'];

// Links the crawl does not follow yet, each with the reason.
export const CRAWL_SKIPS: { prefix: string; why: string }[] = [];

export async function addressOf(page: Page, type: PageType): Promise<string> {
  return typeof type.path === 'string' ? type.path : type.path(page);
}
