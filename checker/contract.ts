// The page contract: what a signed-in page must carry for the layer to work at all.
import { hasClass, scriptTexts, startTags } from './html';
import type { Row } from './report';

const SOUNDS = ['notification-sound', 'message-sound', 'calling-sound', 'video-calling-sound'];

/**
 * `rows` holds one entry per requirement, passed or failed; `endpoint` and `hash` are present only
 * when the page yielded them.
 */
export interface Contract {
  rows: Row[];
  endpoint?: URL;
  hash?: string;
}

function row(element: string, problem: string | undefined): Row {
  return problem
    ? { action: element, form: 'page', result: 'fail', detail: problem }
    : { action: element, form: 'page', result: 'pass', detail: '' };
}

export function readContract(html: string, pageUrl: URL): Contract {
  const tags = startTags(html);
  // With a repeated id, the last tag wins.
  const ids = new Map(tags.map((t) => [t.attributes.get('id') ?? '', t]));
  const rows: Row[] = [];

  let endpoint: URL | undefined;
  const script = scriptTexts(html).find((text) => text.includes('Ze_Ajax_Requests_File'));
  // Takes the quoted string after `return` or `=>`, closed by the same quote that opened it:
  // `function Ze_Ajax_Requests_File(){return "/ajax"}` gives `/ajax`.
  const address =
    script &&
    /Ze_Ajax_Requests_File[\s\S]*?(?:return\s*|=>\s*)(["'`])([^"'`]*)\1/.exec(script)?.[2];
  // Tested against undefined, not for truth, because an empty address is still a fixed one and
  // resolves to the page's own URL.
  if (address === undefined) {
    rows.push(row('Ze_Ajax_Requests_File', 'no inline script defines it with a fixed address'));
  } else {
    // Kept even when the query check below fails, so the caller still gets an endpoint.
    endpoint = new URL(address, pageUrl);
    rows.push(
      row(
        'Ze_Ajax_Requests_File',
        endpoint.search
          ? `the address "${address}" carries a query; the layer appends its own`
          : undefined,
      ),
    );
  }

  const session = tags.find((t) => hasClass(t, 'main_session'));
  // An empty value becomes undefined, so it is reported below and left out of the result.
  const hash = session?.attributes.get('value') || undefined;
  rows.push(
    row(
      'main_session',
      !session
        ? 'no element of class main_session'
        : hash
          ? undefined
          : 'its value (the page hash) is empty',
    ),
  );
  rows.push(row('api', ids.has('api') ? undefined : 'no hidden field with id api'));
  // An id on any tag other than audio or video counts as missing.
  const missingSounds = SOUNDS.filter(
    (id) => !['audio', 'video'].includes(ids.get(id)?.name ?? ''),
  );
  rows.push(
    row(
      'sounds',
      missingSounds.length ? `no playable element with id ${missingSounds.join(', ')}` : undefined,
    ),
  );
  rows.push(
    row(
      'logged-out-modal',
      ids.has('logged-out-modal') ? undefined : 'no element with id logged-out-modal',
    ),
  );
  return { rows, ...(endpoint ? { endpoint } : {}), ...(hash ? { hash } : {}) };
}
