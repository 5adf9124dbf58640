// The comments' operations that arrive with their chunk, defined from the start.
import { onDemand } from '../page/chunks';
import type { operations } from './chunk';

const entry = onDemand<typeof operations>('comments');

/** Appends `emoji` to `input` (an element, or a selector for it). */
export const Ze_AddEmo = entry('Ze_AddEmo');
/** Appends `emoji` to the comment box of the post `post_id` (mode "lightbox-post-footer": the lightbox's) and focuses it. */
export const Ze_AddEmoToCommentInput = entry('Ze_AddEmoToCommentInput');
/** Fills the emoji picker of the post `post_id`; a click on an entry writes it into the post's comment box. */
export const load_ajax_emojii = entry('load_ajax_emojii');

export const attachMentionMenu = entry('attachMentionMenu');
