import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The triggers that bump the change stamps (see 0036): one set per table, on SQLite three
// triggers (insert, delete, update), on PostgreSQL one that calls bump_change_stamps().

/** The stamp row every post write bumps (no user has id 0): new posts are counted for anyone. */
export const POSTS_STAMP = '0';

export interface ChangeSource {
  table: string;
  /** The columns naming the users whose answer the row is part of, or POSTS_STAMP. */
  users: string[];
  /** Only updates of these columns count (others leave every answer as it was). */
  columns?: string[];
}

const sqliteBump = (id: string) =>
  `insert into change_stamps (user_id, stamp) select ${id}, 1 where ${id} is not null ` +
  `on conflict (user_id) do update set stamp = stamp + 1;`;

export const POSTGRES_FUNCTION = `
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

/** Makes the triggers of each source. */
export async function createStampTriggers(
  db: Kysely<unknown>,
  sources: readonly ChangeSource[],
): Promise<void> {
  const postgres = isPostgres(db);
  for (const { table, users, columns } of sources) {
    const name = `${table}_change_stamps`;
    const update = columns ? `update of ${columns.join(', ')}` : 'update';
    if (postgres) {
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

export async function dropStampTriggers(
  db: Kysely<unknown>,
  tables: readonly string[],
): Promise<void> {
  for (const table of tables) {
    const name = `${table}_change_stamps`;
    if (isPostgres(db)) {
      await sql.raw(`drop trigger if exists ${name} on ${table}`).execute(db);
    } else {
      for (const event of ['insert', 'delete', 'update']) {
        await sql.raw(`drop trigger if exists ${name}_${event}`).execute(db);
      }
    }
  }
}
