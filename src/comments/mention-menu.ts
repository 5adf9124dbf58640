// The mention widget's suggestion menu: searching after the trigger, offering the users found,
// and inserting the chosen one's user name.
import { autocomplete } from '../platform/autocomplete';
import { getFrom } from '../page/channel';
import type { MentionContext, MentionItem, Respond } from './mention';

const asItem = (item: MentionItem | string): MentionItem =>
  typeof item === 'string' ? { label: item, value: item, username: item } : item;

/** Puts the suggestion menu on the widget's input and hands its teardown to `made`. */
export function attachMentionMenu(
  context: MentionContext,
  made: (menu: { destroy(): void }) => void,
): void {
  const { input, trigger, options, mentionMap, updateHidden, keepScroll } = context;
  const source = options.source;
  let stopIndex = -1;
  let stopLength = -1;
  let contents = '';
  let cursorPos = 0;
  let inFlight: AbortController | undefined;
  const getCursor = () => input.selectionStart ?? 0;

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
  made({
    destroy() {
      inFlight?.abort();
      widget.destroy();
    },
  });
}
