// The mention widget: typing the trigger offers users, choosing one inserts its user name, and a
// hidden field keeps a copy of the text in which each recorded mention carries the user's id.
import { autocomplete } from '../platform/autocomplete';
import { getFrom } from '../page/channel';

type Input = HTMLInputElement | HTMLTextAreaElement;

export interface MentionItem {
  /** The user's display name, shown in the menu. */
  label: string;
  /** The user's id. */
  value: string | number;
  /** Inserted after the trigger. */
  username: string;
  img?: string;
}

type Respond = (items: readonly (MentionItem | string)[] | null) => void;

export interface MentionOptions {
  trigger?: string;
  allowDuplicates?: boolean;
  /** An address to GET with `term`, a fixed list, or an operation given `{ term }` and a callback. */
  source?:
    | string
    | readonly (MentionItem | string)[]
    | ((request: { term: string }, respond: Respond) => void);
  /** The hidden mention field (or a selector for it). */
  hidden?: HTMLInputElement | string;
}

export interface Mention {
  updateHidden(): void;
  getCursor(): number;
  destroy(): void;
}

const asItem = (item: MentionItem | string): MentionItem =>
  typeof item === 'string' ? { label: item, value: item, username: item } : item;

function readMap(input: Input): Record<string, string | number> {
  try {
    const map: unknown = JSON.parse(input.getAttribute('id_map') ?? '{}');
    return map && typeof map === 'object' ? (map as Record<string, string | number>) : {};
  } catch {
    return {};
  }
}

/** Makes `input` offer users after `options.trigger` ("@") and keep `options.hidden` rewritten. */
export function Ze_Mention(input: Input, options: MentionOptions = {}): Mention {
  const trigger = options.trigger ?? '@';
  const source = options.source;
  const hidden =
    typeof options.hidden === 'string'
      ? document.querySelector<HTMLInputElement>(options.hidden)
      : options.hidden;
  // Keyed by the text that choosing inserted (the user name), so the rewrite finds it again.
  const mentionMap = readMap(input);
  let stopIndex = -1;
  let stopLength = -1;
  let contents = '';
  let cursorPos = 0;
  let inFlight: AbortController | undefined;

  const getCursor = () => input.selectionStart ?? 0;

  const keepScroll = (change: () => void) => {
    const top = input.scrollTop;
    change();
    input.scrollTop = top;
  };

  const updateHidden = () =>
    keepScroll(() => {
      let text = input.value;
      // Longer names first: "@Ann Lee" must not become Ann's id followed by " Lee".
      for (const name of Object.keys(mentionMap).sort((a, b) => b.length - a.length)) {
        const parts = text.split(trigger + name);
        if (parts.length < 2) delete mentionMap[name];
        else text = parts.join(`${trigger}[${mentionMap[name]}]`);
      }
      if (hidden) hidden.value = text;
    });

  const lookUp = (term: string, at: number) => {
    const answer: Respond = (found) => {
      if (found === null) {
        stopIndex = at;
        stopLength = term.length;
        widget.close();
      } else if (Array.isArray(found)) {
        const fresh = found.map(asItem);
        widget.show(
          fresh.filter((item) => options.allowDuplicates || !(item.username in mentionMap)),
        );
        stopIndex = stopLength = -1;
      }
    };
    if (typeof source === 'string') {
      inFlight?.abort();
      inFlight = new AbortController();
      void getFrom(
        source,
        { term },
        (reply) => answer(reply as MentionItem[] | null),
        inFlight.signal,
      );
    } else if (typeof source === 'function') source({ term }, answer);
    else if (source) {
      const wanted = term.toLowerCase();
      answer(source.filter((item) => asItem(item).label.toLowerCase().includes(wanted)));
    }
  };

  const search = () => {
    contents = input.value;
    cursorPos = getCursor();
    if (!contents.includes(trigger)) return;
    const before = contents.slice(0, cursorPos);
    const at = before.lastIndexOf(trigger);
    let term = at < 0 ? '' : before.slice(at + trigger.length);
    // After "nothing matches", a longer term at the same trigger cannot match either.
    if (at === stopIndex && term.length > stopLength) term = '';
    if (!term) return widget.close();
    updateHidden();
    lookUp(term, at);
  };

  const choose = (item: MentionItem) => {
    const before = contents.slice(0, cursorPos);
    const head = before.slice(0, before.lastIndexOf(trigger)) + trigger + item.username;
    keepScroll(() => (input.value = `${head} ${contents.slice(cursorPos)}`));
    mentionMap[item.username] = item.value;
    updateHidden();
    // One beyond the inserted blank, so a blank that followed the caret is stepped over too.
    input.setSelectionRange(head.length + 2, head.length + 2);
  };

  const render = (item: MentionItem) => {
    const link = document.createElement('a');
    link.className = 'dropdown-item';
    if (item.img) {
      const picture = new Image();
      picture.src = item.img;
      picture.alt = '';
      const name = document.createElement('span');
      name.className = 'small-mention';
      name.textContent = `@${item.username}`;
      link.append(picture, `${item.label} `, name);
    } else link.textContent = item.label;
    return link;
  };

  const widget = autocomplete<MentionItem>(input, { search, render, choose });
  updateHidden();
  // Input and key-up as well as focus and change: a form sent without a blur, or an emoji
  // appended by script, must still reach the hidden field.
  const refreshOn = ['focus', 'change', 'input', 'keyup'];
  for (const type of refreshOn) input.addEventListener(type, updateHidden);

  return {
    updateHidden,
    getCursor,
    destroy() {
      inFlight?.abort();
      widget.destroy();
      for (const type of refreshOn) input.removeEventListener(type, updateHidden);
    },
  };
}
