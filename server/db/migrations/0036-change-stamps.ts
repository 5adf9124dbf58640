import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// One change stamp per user, bumped by the database itself whenever a row the user's update poll
// reads is written, so a poll can tell in one lookup that nothing it reports has changed. The
// bumps are triggers: every write, from any process and any code path, counts, and commits or
// rolls back with the write it belongs to. Each source below is a table whose rows make part of
// the answer of the users its columns name.

/** The stamp row every post write bumps (no user has id 0): new posts are counted for anyone. */
const POSTS_STAMP = '0';

interface ChangeSource {
  table: string;
  /** The columns naming the users whose answer the row is part of, or POSTS_STAMP. */
  users: string[];
  /** Only updates of these columns count (others leave every answer as it was). */
  columns?: string[];
}

const CHANGE_SOURCES: readonly ChangeSource[] = [
  { table: 'notifications', users: ['recipient_id'] },
  { table: 'messages', users: ['recipient_id'] },
  { table: 'follow_requests', users: ['following_id'] },
  // Whom one follows makes the home feed; who follows whom decides who sees which post.
  { table: 'follows', users: ['follower_id', 'following_id'] },
  { table: 'hidden_posts', users: ['user_id'] },
  { table: 'calls', users: ['callee_id'] },
  {
    table: 'posts',
    users: [POSTS_STAMP],
    // The text for the hashtag pages' counts.
    columns: ['author_id', 'privacy', 'timeline_user_id', 'text'],
  },
];

const sqliteBump = (id: string) =>
  `insert into change_stamps (user_id, stamp) select ${id}, 1 where ${id} is not null ` +
  `on conflict (user_id) do update set stamp = stamp + 1;`;

const POSTGRES_FUNCTION = `
create function bump_change_stamps() returns trigger language plpgsql as $$
declare
  source text;
  id bigint;
begin
  foreach source in array tg_argv loop
    for id in
      select distinct value from (
        select case when source ~ '^[0-9]+$' then source::bigint
          when tg_op <> 'DELETE' then (to_jsonb(new) ->> source)::bigint end as value
        union all
        select case when source ~ '^[0-9]+$' then null
          when tg_op <> 'INSERT' then (to_jsonb(old) ->> source)::bigint end
      ) as touched where value is not null
    loop
      insert into change_stamps (user_id, stamp) values (id, 1)
        on conflict (user_id) do update set stamp = change_stamps.stamp + 1;
    end loop;
  end loop;
  return null;
end $$`;

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  await db.schema
    .createTable('change_stamps')
    .addColumn('user_id', postgres ? 'bigint' : 'integer', (c) => c.primaryKey())
    .addColumn('stamp', postgres ? 'bigint' : 'integer', (c) => c.notNull())
    .execute();
  if (postgres) await sql.raw(POSTGRES_FUNCTION).execute(db);
  for (const { table, users, columns } of CHANGE_SOURCES) {
    const name = `${table}_change_stamps`;
    if (postgres) {
      const update = columns ? `update of ${columns.join(', ')}` : 'update';
      const args = users.map((user) => `'${user}'`).join(', ');
      await sql
        .raw(
          `create trigger ${name} after insert or ${update} or delete on ${table} ` +
            `for each row execute function bump_change_stamps(${args})`,
        )
        .execute(db);
      continue;
    }
    const bumps = (row: 'new' | 'old') =>
      users.map((user) => sqliteBump(user === POSTS_STAMP ? user : `${row}.${user}`)).join(' ');
    const update = columns ? `update of ${columns.join(', ')}` : 'update';
    await sql
      .raw(`create trigger ${name}_insert after insert on ${table} begin ${bumps('new')} end`)
      .execute(db);
    await sql
      .raw(`create trigger ${name}_delete after delete on ${table} begin ${bumps('old')} end`)
      .execute(db);
    await sql
      .raw(
        `create trigger ${name}_update after ${update} on ${table} begin ${bumps('old')} ${bumps('new')} end`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  for (const { table } of CHANGE_SOURCES) {
    const name = `${table}_change_stamps`;
    if (postgres) {
      await sql.raw(`drop trigger if exists ${name} on ${table}`).execute(db);
    } else {
      for (const event of ['insert', 'delete', 'update']) {
        await sql.raw(`drop trigger if exists ${name}_${event}`).execute(db);
      }
    }
  }
  if (postgres) await sql.raw('drop function if exists bump_change_stamps()').execute(db);
  await db.schema.dropTable('change_stamps').execute();
}
