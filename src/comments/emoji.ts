// Appending emoji to a comment box or any other input, and filling a post's emoji picker.
import { all } from '../platform/dom';
import { postElements } from '../page/page-model';
import { inEach, type Id } from './parts';

const EMOJI_LIST =
  '😀*😁*😂*🤣*😃*😄*😅*😆*😉*😊*😋*😎*😍*😘*😗*😙*😚*🙂*🤗*🤩*🤔*🤨*😐*😑*😶*🙄*😏*😣*😥*😮*🤐*😯*😪*😫*😴*😌*😛*😜*😝*🤤*😒*😓*😔*😕*🙃*🤑*😲*☹️*🙁*😖*😞*😟*😤*😢*😭*😦*😧*😨*😩*🤯*😬*😰*😱*😳*🤪*😵*😡*😠*🤬*😷*🤒*🤕*🤢*🤮*🤧*😇*🤠*🤡*🤥*🤫*🤭*🧐*🤓*😈*👿*👹*👺*💀*👻*👽*🤖*💩*😺*😸*😹*😻*😼*😽*🙀*😿*😾*👶*👧*🧒*👦*👩*🧑*👨*👵*🧓*👴*👲*💅*🤳*💃*🕺*🕴*👫*👭*👬*💑*🤲*👐*🙌*👏*🤝*👍*👎*👊*✊*🤛*🤜*🤞*✌️*🤟*🤘*👌*👈*👉*👆*👇*☝️*✋*🤚*🖐*🖖*👋*🤙*💪*🖕*✍️*🙏*💍*💄*💋*👄*👅*👂*👃*👣*👁*👀*🧠*🗣*👤*👥';

type Input = HTMLInputElement | HTMLTextAreaElement;

function append(input: Input | null | undefined, emoji: string): void {
  if (!input) return;
  const placeholder = input.getAttribute('placeholder');
  const text = placeholder !== null && input.value === placeholder ? '' : input.value;
  input.value = text ? `${text} ${emoji}` : `${emoji} `;
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

/** Appends `emoji` to `input` (an element, or a selector for it). */
export function Ze_AddEmo(emoji: string, input: Input | string): void {
  append(typeof input === 'string' ? document.querySelector<Input>(input) : input, emoji);
}

/** Appends `emoji` to the comment box of the post `post_id` (mode "lightbox-post-footer": the lightbox's) and focuses it. */
export function Ze_AddEmoToCommentInput(post_id: Id, emoji: string, mode?: string): void {
  const inputs =
    mode === 'lightbox-post-footer'
      ? all('.lightbox-post-footer .comment-textarea')
      : inEach(postElements(post_id), '.comment-textarea');
  for (const input of inputs as Input[]) {
    append(input, emoji);
    input.focus();
  }
}

/** Fills the emoji picker of the post `post_id`; a click on an entry writes it into the post's comment box. */
export function load_ajax_emojii(post_id: Id): void {
  for (const picker of all(`.emo-comment-container-${post_id}`)) {
    picker.innerHTML = EMOJI_LIST.split('*')
      // Buttons, so the scrolling picker can be reached and used from the keyboard.
      .map((emoji) => `<button type="button" class="emoji_holder"><span>${emoji}</span></button>`)
      .join('');
    // Assigned, not added: filling the picker again must not write each emoji twice.
    picker.onclick = (event) => {
      const entry = (event.target as Element).closest('.emoji_holder');
      if (entry) Ze_AddEmoToCommentInput(post_id, entry.textContent ?? '');
    };
  }
}
