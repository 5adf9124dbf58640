// Conversations under the seeded posts: replies to their comments, some with mentions.
import { commentsWithText } from '../db/comments/comments';
import { addReply } from '../db/comments/replies';
import { later, userId, type Seeder } from './context';

/**
 * The first item must match the text of a seeded comment exactly, as it is the only link to it.
 * Several rows may name the same comment; their order is the order of the conversation.
 */
const REPLIES: [comment: string, author: string, text: string][] = [
  ['That crust! Save me a slice.', 'bob', 'Only if you bring the butter @alice'],
  ['That crust! Save me a slice.', 'alice', 'Deal. Salted or unsalted?'],
  ['Recipe please #baking', 'bob', 'Writing it up this week, @dave. Long ferment is the trick.'],
  ['Where exactly is this?', 'alice', 'The north pier, just past the lighthouse.'],
  ['Where exactly is this?', 'erin', 'Adding it to my list for the weekend!'],
  ['Foam roller, every time.', 'dave', 'Ordered one. My calves thank you.'],
];

export const seedComments: Seeder = async (ctx) => {
  const found = await commentsWithText(
    ctx.db,
    REPLIES.map(([comment]) => comment),
  );
  // If two comments have the same text, the later one in the result takes the replies.
  const idOf = new Map(found.map((c) => [c.text, c.id]));
  for (const [comment, author, text] of REPLIES) {
    const commentId = idOf.get(comment);
    // A row whose comment was not found is skipped, so editing a comment's text elsewhere silently
    // drops its replies.
    if (commentId === undefined) continue;
    // One reply is awaited at a time, which keeps the rows' order in the conversation.
    await addReply(ctx.db, { commentId, authorId: userId(ctx, author), text, at: later(ctx, 3) });
  }
};
