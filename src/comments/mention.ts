// The mention widget: typing the trigger offers users, choosing one inserts its user name, and a
// hidden field keeps a copy of the text in which each recorded mention carries the user's id.
import { attachMentionMenu } from './on-demand';

export type Input = HTMLInputElement | HTMLTextAreaElement;

export interface MentionItem {
  /** The user's display name, shown in the menu. */
  label: string;
  /** The user's id. */
  value: string | number;
  /** Inserted after the trigger. */
  username: string;
  img?: string;
}

export type Respond = (items: readonly (MentionItem | string)[] | null) => void;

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

/** What the suggestion menu works with: the widget's input, options and mention map. */
export interface MentionContext {
  input: Input;
  trigger: string;
  options: MentionOptions;
  /** Label of a mentioned user → that user's id. */
  mentionMap: Record<string, string | number>;
  updateHidden: () => void;
  /** Runs `change` and puts the input's scroll position back. */
  keepScroll: (change: () => void) => void;
}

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
  const hidden =
    typeof options.hidden === 'string'
      ? document.querySelector<HTMLInputElement>(options.hidden)
      : options.hidden;
  // Keyed by the text that choosing inserted (the user name), so the rewrite finds it again.
  const mentionMap = readMap(input);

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

  let menu: { destroy(): void } | undefined;
  let destroyed = false;
  // The suggestion menu arrives with the comments' chunk: at once when it is here, else soon.
  attachMentionMenu({ input, trigger, options, mentionMap, updateHidden, keepScroll }, (made) => {
    if (destroyed) made.destroy();
    else menu = made;
  });
  updateHidden();
  // Input and key-up as well as focus and change: a form sent without a blur, or an emoji
  // appended by script, must still reach the hidden field.
  const refreshOn = ['focus', 'change', 'input', 'keyup'];
  for (const type of refreshOn) input.addEventListener(type, updateHidden);

  return {
    updateHidden,
    getCursor,
    destroy() {
      destroyed = true;
      menu?.destroy();
      for (const type of refreshOn) input.removeEventListener(type, updateHidden);
    },
  };
}
