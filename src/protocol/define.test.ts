/*
 * Checks the keys defineActions gives its entries and the defaults it fills in around what an
 * entry states.
 */
import { describe, expect, it } from 'vitest';
import { defineActions } from './define';

describe('defineActions', () => {
  // An empty `s` is falsy in keyOf, so that entry is keyed "status", without a trailing slash.
  it.each([
    ['f alone', { f: 'vote_up', fields: ['id'] }, 'vote_up'],
    ['f and s', { f: 'posts', s: 'delete_post', fields: ['post_id'] }, 'posts/delete_post'],
    ['a sub-action chosen per request', { f: 'status', s: '', fields: ['id'] }, 'status'],
    [
      'a twin',
      { f: 'posts', s: 'register_comment', variant: 'multipart' },
      'posts/register_comment:multipart',
    ],
  ] as const)('keys an entry by %s', (_, entry, key) => {
    expect(Object.keys(defineActions(entry))).toEqual([key]);
  });

  it('fills in the field-set GET answered by an envelope, and keeps what the entry says', () => {
    const { upload_image: upload, get_no_posts_name: plain } = defineActions(
      { f: 'upload_image', form: 'multipart', fields: ['image'], query: ['id'], reply: 'fragment' },
      { f: 'get_no_posts_name' },
    );
    expect(plain).toEqual({ f: 'get_no_posts_name', form: 'get', fields: [], reply: 'envelope' });
    // The entry is spread over the defaults, so its own `form`, `fields` and `reply` win and
    // `query`, which has no default, is carried along.
    expect(upload).toEqual({
      f: 'upload_image',
      form: 'multipart',
      fields: ['image'],
      query: ['id'],
      reply: 'fragment',
    });
  });
});
