/*
 * Runs the word and hashtag searches against a real test database holding six posts by one author.
 * One post is private, one is edited and one deleted after being inserted, so the searches must
 * follow changes as well as inserts. The setup runs once and the tests only read, so they do not
 * depend on each other's order. Post ids are kept under short names, which lets the expected
 * results be written as names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestDb } from '../../testing/test-db';
import { deletePost, setPostText } from './post-edits';
import { searchHashtags, searchPosts, searchWords } from './post-search';
import { insertPost, Privacy } from './posts';
import type { Db } from '../engine/schema';
import { createUser } from '../people/users';

let db: Db;
let author: number;
let stranger: number;
const post: Record<string, number> = {};

async function user(username: string) {
  return createUser(db, {
    username,
    display_name: username,
    email: null,
    password_hash: 'x',
    password_salt: 'x',
    created_at: 0,
  });
}

/**
 * The counts behind the expected order: "sourdough" stands three times in `loaf`, twice in
 * `starter` and, after the edit, once in `edited`. "Rye" stands twice in `rye` and once in `loaf`.
 */
const texts = {
  starter: 'My Sourdough starter is called Gerald. #baking #sourdough',
  loaf: 'A loaf of sourdough, a loaf of rye, sourdough again. #Sourdough',
  rye: 'Rye bread only, 100% rye.',
  hidden: 'My secret sourdough recipe',
  edited: 'Pancakes on Sunday',
  gone: 'Sourdough crumbs',
};

beforeAll(async () => {
  db = await openTestDb();
  author = await user('author');
  stranger = await user('stranger');
  for (const [name, text] of Object.entries(texts)) {
    post[name] = await insertPost(db, {
      author_id: author,
      text,
      privacy: name === 'hidden' ? Privacy.onlyMe : Privacy.everyone,
      timeline_user_id: author,
      created_at: 1,
    });
  }
  // After this, "waffles" must find the post and "pancakes" must not; likewise "crumbs" must find
  // nothing once its post is deleted.
  await setPostText(db, post.edited!, 'Waffles, not sourdough');
  await deletePost(db, post.gone!);
});

/**
 * Turns the ids back into names in the order found. The limit of 20 exceeds the six posts, so no
 * match is cut off.
 */
const found = async (viewer: number, query: string) =>
  (await searchPosts(db, viewer, { words: searchWords(query), limit: 20 })).map((id) =>
    Object.keys(post).find((name) => post[name] === id),
  );

describe('finding posts by their words', () => {
  it.each<[string, string[]]>([
    // The post that holds the word more often, in fewer words, ranks first.
    ['sourdough', ['loaf', 'starter', 'edited']],
    ['SOURDOUGH', ['loaf', 'starter', 'edited']],
    ['sour', ['loaf', 'starter', 'edited']],
    ['sourdough gerald', ['starter']],
    ['gerald sourdough', ['starter']],
    ['baking', ['starter']],
    ['#baking', ['starter']],
    ['rye', ['rye', 'loaf']],
    ['waffles', ['edited']],
    ['pancakes', []],
    ['crumbs', []],
    ['dough', []],
    ['"rye" OR -bread* NEAR(x)', []],
    ['%', []],
  ])('%s finds %j', async (query, names) => {
    // toEqual compares order too, so each case also checks the ranking. "dough" finds nothing
    // because a match starts where a word starts, and "%" leaves no words to search for.
    expect(await found(stranger, query)).toEqual(names);
  });

  it('keeps to what the viewer may see', async () => {
    expect(await found(stranger, 'secret')).toEqual([]);
    expect(await found(author, 'secret')).toEqual(['hidden']);
  });

  it('pages through the matches', async () => {
    const words = searchWords('sourdough');
    // The whole result is loaf, starter, edited; skipping one and taking one leaves starter.
    const second = await searchPosts(db, stranger, { words, limit: 1, offset: 1 });
    expect(second).toEqual([post.starter]);
  });

  it('reads the words of a query as letters and digits, each once', () => {
    // The query splits into sour, dough, sour, dough and 100, and the repeats drop out.
    expect(searchWords('  Sour-dough, SOUR dough! 100%  ')).toEqual(['sour', 'dough', '100']);
    expect(searchWords('a b c d e f g h i j')).toHaveLength(8);
  });
});

describe('finding hashtags', () => {
  it('lists the tags the words begin, the most used first, whatever their case', async () => {
    // #sourdough and #Sourdough count as one tag, once per post.
    expect(await searchHashtags(db, stranger, searchWords('sour'), 5)).toEqual([
      { tag: 'sourdough', posts: 2 },
    ]);
    expect(await searchHashtags(db, stranger, searchWords('bak'), 5)).toEqual([
      { tag: 'baking', posts: 1 },
    ]);
    // Two visible posts contain "rye", but neither has it in a hashtag.
    expect(await searchHashtags(db, stranger, searchWords('rye'), 5)).toEqual([]);
  });
});
