// The comments' chunk: the emoji picker and the mention widget's suggestion menu.
import { Ze_AddEmo, Ze_AddEmoToCommentInput, load_ajax_emojii } from './emoji';
import { attachMentionMenu } from './mention-menu';

export const operations = {
  Ze_AddEmo,
  Ze_AddEmoToCommentInput,
  load_ajax_emojii,
  attachMentionMenu,
};
