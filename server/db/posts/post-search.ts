// Posts found by their words. Each word of the query must begin a word of the post ("sour" finds
// "sourdough"); the best matches come first. SQLite answers from its full-text table, PostgreSQL
// from the index on the text's words; callers see one interface and the same matches.
import { sql, type RawBuilder } from 'kysely';
import { isPostgres } from '../engine/dialect';
import { seenBy } from './feed-queries';
import type { Db } from '../engine/schema';
import { isFoundBy } from '../../core/text-checks';
import type { FoundHashtag } from '../../models/post';

/** A query holds at most this many words; the rest are ignored. */
export const MOST_SEARCH_WORDS = 8;
const LONGEST_WORD = 40;

// What both databases take as one word: a run of letters and digits.
const WORD = /[\p{L}\p{N}]+/gu;

/** The words of a query as the search matches them: lower case, each once, letters and digits only. */
export function searchWords(query: string): string[] {
  const words = (query.toLowerCase().match(WORD) ?? []).map((w) => w.slice(0, LONGEST_WORD));
  return [...new Set(words)].slice(0, MOST_SEARCH_WORDS);
}

// The words are letters and digits only, so neither query language sees an operator in them.
function matches(
  db: Db,
  words: readonly string[],
): { match: RawBuilder<boolean>; rank: RawBuilder<number> } {
  if (isPostgres(db)) {
    const query = sql`to_tsquery('simple', ${words.map((w) => `${w}:*`).join(' & ')})`;
    return {
      match: sql<boolean>`to_tsvector('simple', posts.text) @@ ${query}`,
      // Higher is better; negated so that both databases sort the best first ascending.
      rank: sql<number>`-ts_rank(to_tsvector('simple', posts.text), ${query})`,
    };
  }
  const query = words.map((w) => `"${w}"*`).join(' ');
  return {
    match: sql<boolean>`posts.id in (select rowid from post_words where post_words match ${query})`,
    rank: sql<number>`(select bm25(post_words) from post_words where post_words match ${query} and rowid = posts.id)`,
  };
}

export interface PostSearchQuery {
  words: readonly string[];
  limit: number;
  offset?: number;
}

/** The ids of the posts the viewer may see that hold every word, best match first. */
export async function searchPosts(
  db: Db,
  viewerId: number,
  query: PostSearchQuery,
): Promise<number[]> {
  if (query.words.length === 0) return [];
  const { match, rank } = matches(db, query.words);
  const rows = await db
    .selectFrom('posts')
    .select('posts.id')
    .where(match)
    .where(seenBy(viewerId))
    .orderBy(rank)
    .orderBy('posts.id', 'desc')
    .limit(query.limit)
    .offset(query.offset ?? 0)
    .execute();
  return rows.map((row) => row.id);
}

const HASHTAG = /#([\p{L}\p{N}_]+)/gu;

/**
 * The hashtags that the words find, in the posts the viewer may see, the most used first. Only
 * the best matching posts are looked at, so a count says "at least".
 */
export async function searchHashtags(
  db: Db,
  viewerId: number,
  words: readonly string[],
  limit: number,
): Promise<FoundHashtag[]> {
  const ids = await searchPosts(db, viewerId, { words, limit: 200 });
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('posts').select('text').where('id', 'in', ids).execute();
  const counts = new Map<string, FoundHashtag>();
  for (const { text } of rows) {
    const seen = new Set<string>();
    for (const [, tag = ''] of text.matchAll(HASHTAG)) {
      const key = tag.toLowerCase();
      if (seen.has(key) || !(tag.match(WORD) ?? []).some((part) => isFoundBy(part, words)))
        continue;
      seen.add(key);
      const found = counts.get(key) ?? { tag, posts: 0 };
      found.posts += 1;
      counts.set(key, found);
    }
  }
  return [...counts.values()]
    .sort((a, b) => b.posts - a.posts || a.tag.localeCompare(b.tag))
    .slice(0, limit);
}
