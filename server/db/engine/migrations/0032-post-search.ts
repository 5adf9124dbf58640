import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The words of every post, for search. SQLite keeps them in a full-text table that triggers hold
// to the posts; PostgreSQL indexes the words of the text itself. Both split words the same way
// (letters and digits; case ignored; accents kept), so a search finds the same posts on both.

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`create index posts_words on posts using gin (to_tsvector('simple', text))`.execute(
      db,
    );
    return;
  }
  await sql`create virtual table post_words using fts5(
    text, content='posts', content_rowid='id', tokenize='unicode61 remove_diacritics 0'
  )`.execute(db);
  await sql`create trigger post_words_insert after insert on posts begin
    insert into post_words(rowid, text) values (new.id, new.text);
  end`.execute(db);
  await sql`create trigger post_words_delete after delete on posts begin
    insert into post_words(post_words, rowid, text) values ('delete', old.id, old.text);
  end`.execute(db);
  await sql`create trigger post_words_update after update of text on posts begin
    insert into post_words(post_words, rowid, text) values ('delete', old.id, old.text);
    insert into post_words(rowid, text) values (new.id, new.text);
  end`.execute(db);
  await sql`insert into post_words(post_words) values ('rebuild')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index posts_words`.execute(db);
    return;
  }
  for (const trigger of ['insert', 'delete', 'update']) {
    await sql`drop trigger ${sql.raw(`post_words_${trigger}`)}`.execute(db);
  }
  await sql`drop table post_words`.execute(db);
}
