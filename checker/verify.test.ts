/*
 * Feeds hand-made answers to verifyAnswer and compares its verdicts, with no server involved. The
 * first table covers answers with HTTP 200 and expects the exact list of differences, so the
 * wording and paths of the messages are part of what is tested. The second covers HTTP error
 * statuses, where the outcome and the quoted server message matter. Specs and shapes come from the
 * real catalogue, so a change to a reply shape can break a case here.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/protocol';
import { replyShapes } from '../src/protocol/replies';
import { verifyAnswer, type Answer } from './verify';

/**
 * The charset is there on purpose of form: a content type with parameters must still count as
 * JSON.
 */
const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * A string becomes the body untouched, which allows bodies that are not JSON; anything else is
 * serialised.
 */
const answer = (body: unknown, contentType = JSON_TYPE, httpStatus = 200): Answer => ({
  httpStatus,
  contentType,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('judging one answer', () => {
  it.each([
    [
      'a full vote result',
      'vote_up',
      answer({ status: 200, votes: [{ id: 1, all: '3', percentage: '33%', percentage_num: 33 }] }),
      [],
    ],
    [
      'a vote entry with a text for a number',
      'vote_up',
      answer({ status: 200, votes: [{ id: 1, all: 3, percentage: '33%', percentage_num: '33' }] }),
      ['votes[0].percentage_num: expected a number, got "33"'],
    ],
    [
      'a refusal without the fields of a success',
      'posts/edit_post',
      answer({ status: 403, message: 'Only the author' }),
      [],
    ],
    [
      'a refusal whose count is empty',
      'posts/update_post_privacy',
      answer({ status: 404, privacy_type: '' }),
      [],
    ],
    [
      'a success whose count is empty',
      'posts/update_post_privacy',
      answer({ status: 200, privacy_type: '' }),
      ['privacy_type: expected a count (a number or its digits), got ""'],
    ],
    ['an envelope without status', 'posts/edit_post', answer({ html: '' }), ['status: missing']],
    [
      'a body that is no JSON',
      'posts/edit_post',
      answer('<p>ok</p>', 'text/html'),
      ['the body is not JSON (text/html): <p>ok</p>'],
    ],
    [
      'a JSON list for an envelope',
      'posts/edit_post',
      answer([1]),
      ['the body must be a JSON object, got [1]'],
    ],
    [
      'a fragment labelled as text',
      'posts/filter_posts',
      answer('<div></div>', 'text/plain'),
      ['a fragment must be HTML labelled text/html, got text/plain: <div></div>'],
    ],
  ] as const)('%s', (_, key, given, differences) => {
    const verdict = verifyAnswer(catalogue[key], replyShapes[key], given);
    // A passing verdict has no differences field, so it is compared as an empty list.
    expect(verdict.outcome === 'pass' ? [] : verdict.differences).toEqual(differences);
  });

  it.each([
    [404, 'not implemented'],
    [501, 'not implemented'],
    [403, 'fail'],
    [500, 'fail'],
  ])('calls an HTTP %i %s, with the server message', (httpStatus, outcome) => {
    const verdict = verifyAnswer(
      catalogue.send_mails,
      replyShapes.send_mails,
      answer({ status: httpStatus, message: 'No such action' }, JSON_TYPE, httpStatus),
    );
    // Matches only part of the text, as the message also names the HTTP status.
    expect(verdict).toMatchObject({
      outcome,
      differences: [expect.stringContaining('(No such action)')],
    });
  });
});
