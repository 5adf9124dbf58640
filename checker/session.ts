// Signing in the way a person does, through the site's own sign-in form, and reading pages with
// the session's cookies.
import { hasClass, startTags } from './html';

/**
 * The class is how signIn tells a page that answered badly from other failures: on a CheckError it
 * tries its next candidate page, while anything else, such as a refused connection, ends the
 * sign-in.
 */
export class CheckError extends Error {
  override name = 'CheckError';
}

/** The cookies a server has set, sent back on every request. */
export class CookieJar {
  /**
   * Keyed by name, so a cookie that is set again replaces its earlier value and is sent once.
   */
  private readonly cookies = new Map<string, string>();

  /**
   * Takes the text of a Cookie header. Each part is cut at its first "=", so "t=x=y" stores "x=y"
   * under t, and a part without a name is skipped, which leaves the jar empty for the default.
   */
  constructor(header = '') {
    for (const part of header.split(';')) {
      const at = part.indexOf('=');
      if (at > 0) this.cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
    }
  }

  /**
   * getSetCookie yields one string per cookie; a joined header would be hard to split, since
   * expiry dates hold commas too.
   */
  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export interface Page {
  url: URL;
  html: string;
}

/**
 * Returns the address of the last hop, not the one asked for, because signInFormIn resolves a
 * relative form action against it. Five requests are made at most, so a fifth redirect in a row
 * throws.
 */
export async function openPage(url: URL, jar: CookieJar): Promise<Page> {
  let at = url;
  // Redirects by hand, so that the cookies set on the way are kept.
  for (let hops = 0; hops < 5; hops++) {
    const response = await fetch(at, { headers: { Cookie: jar.header() }, redirect: 'manual' });
    jar.take(response);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      // Location may be relative, so it is resolved against the hop that sent it.
      at = new URL(location, at);
      continue;
    }
    if (!response.ok) throw new CheckError(`${at.href} answered HTTP ${response.status}.`);
    return { url: at, html: await response.text() };
  }
  throw new CheckError(`${url.href} redirects too often.`);
}

interface SignInForm {
  action: URL;
  fields: [string, string][];
  userField: string;
  passwordField: string;
}

/**
 * Picks the first POST form holding both a password input and a text or email input. Inputs
 * without a name are ignored, as a browser would not submit them, and an input without a type
 * counts as text.
 */
function signInFormIn(page: Page): SignInForm | undefined {
  for (const block of page.html.match(/<form\b[\s\S]*?<\/form>/gi) ?? []) {
    const tags = startTags(block);
    const inputs = tags.filter((t) => t.name === 'input' && t.attributes.has('name'));
    const type = (t: (typeof inputs)[number]) => (t.attributes.get('type') ?? 'text').toLowerCase();
    const password = inputs.find((t) => type(t) === 'password');
    const user = inputs.find((t) => ['text', 'email'].includes(type(t)));
    if (!password || !user) continue;
    const form = tags[0];
    const method = (form?.attributes.get('method') ?? 'get').toLowerCase();
    if (method !== 'post') continue;
    return {
      action: new URL(form?.attributes.get('action') || page.url.href, page.url),
      fields: inputs
        .filter(
          (t) => type(t) === 'hidden' || (type(t) === 'checkbox' && t.attributes.has('checked')),
        )
        .map((t) => [t.attributes.get('name') ?? '', t.attributes.get('value') ?? '']),
      userField: user.attributes.get('name') ?? '',
      passwordField: password.attributes.get('name') ?? '',
    };
  }
  return undefined;
}

/** Signs in with the first form on the site's page (or its /login page) that asks for a password. */
export async function signIn(site: URL, user: string, password: string): Promise<CookieJar> {
  const jar = new CookieJar();
  let form: SignInForm | undefined;
  for (const candidate of [site, new URL('/login', site)]) {
    try {
      form = signInFormIn(await openPage(candidate, jar));
    } catch (error) {
      if (!(error instanceof CheckError)) throw error;
    }
    if (form) break;
  }
  if (!form) {
    throw new CheckError(
      `No sign-in form found at ${site.href} or ${new URL('/login', site).href}; pass --cookie and --hash instead.`,
    );
  }
  const body = new URLSearchParams([
    ...form.fields,
    [form.userField, user],
    [form.passwordField, password],
  ]);
  const response = await fetch(form.action, {
    method: 'POST',
    body,
    headers: { Cookie: jar.header(), Origin: site.origin, 'Sec-Fetch-Site': 'same-origin' },
    redirect: 'manual',
  });
  // The answer to a sign-in is often a redirect. It is not followed, so its cookies have to be
  // taken here.
  jar.take(response);
  await response.body?.cancel();
  if (response.status >= 400) {
    throw new CheckError(`Signing in at ${form.action.href} answered HTTP ${response.status}.`);
  }
  return jar;
}

/**
 * An empty value gives undefined, the same as no matching tag.
 */
export function pageHashOf(html: string): string | undefined {
  const field = startTags(html).find((t) => hasClass(t, 'main_session'));
  return field?.attributes.get('value') || undefined;
}
