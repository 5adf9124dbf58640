import type { Kysely } from 'kysely';
import {
  createStampTriggers,
  dropStampTriggers,
  POSTS_STAMP,
  type ChangeSource,
} from './change-stamp-triggers';

// What a viewer may see of a post came to hang on more than its privacy: a moderator's withholding
// (any column of the post, then), and for a group's posts the group's approval rule and who its
// members are. Those writes change update polls' new-post counts too.

const SOURCES: readonly ChangeSource[] = [
  { table: 'posts', users: [POSTS_STAMP] },
  { table: 'groups', users: [POSTS_STAMP] },
  { table: 'group_members', users: ['user_id'] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await dropStampTriggers(db, ['posts']);
  await createStampTriggers(db, SOURCES);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropStampTriggers(db, ['posts', 'groups', 'group_members']);
  await createStampTriggers(db, [
    {
      table: 'posts',
      users: [POSTS_STAMP],
      columns: ['author_id', 'privacy', 'timeline_user_id', 'text'],
    },
  ]);
}
