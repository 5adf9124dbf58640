/*
 * Stores a direct message in one transaction, so a failed message insert also undoes the change to
 * the conversation.
 */
import type { Db } from '../engine/schema';

export interface NewMessage {
  senderId: number;
  recipientId: number;
  text: string;
  at: number;
}

/** Adds the message to the pair's conversation, opening the conversation if need be. */
export async function sendMessage(db: Db, message: NewMessage): Promise<void> {
  const { senderId, recipientId, at } = message;
  // Smaller id first: 9 writing to 4 and 4 writing to 9 both give (4, 9), hence one shared
  // conversation.
  const [low, high] = senderId < recipientId ? [senderId, recipientId] : [recipientId, senderId];
  await db.transaction().execute(async (tx) => {
    // Updating on conflict, rather than doing nothing, makes `returning` give the existing
    // conversation's id.
    const conversation = await tx
      .insertInto('conversations')
      .values({ user_low_id: low, user_high_id: high, created_at: at, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_low_id', 'user_high_id']).doUpdateSet({ updated_at: at }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('messages')
      .values({
        conversation_id: conversation.id,
        sender_id: senderId,
        recipient_id: recipientId,
        text: message.text,
        created_at: at,
      })
      .execute();
  });
}
