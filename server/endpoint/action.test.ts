import { describe, expect, it } from 'vitest';
import { defineAction, defineOpenAction } from './action';

// The compiler is the check here: `npm run typecheck` fails when a line marked as an error
// compiles, so each marked answer below shows a field that must not get past `defineAction`.
describe('defineAction', () => {
  it('refuses at compile time an answer field that the reply type does not name', () => {
    const refused = [
      // @ts-expect-error a misspelt optional field of the poll
      defineAction('update_data', () => ({ status: 200, notification_sound: 0 })),
      // @ts-expect-error a field in one branch of the answer only
      defineAction('vote_up', (ctx) => (ctx.sub ? { status: 200 } : { status: 4, why: '' })),
      // @ts-expect-error a field inside an entry of a list
      defineAction('call_signals', () => ({
        status: 200,
        ended: 0,
        signals: [{ id: 1, kind: 'offer', data: '{}', sent_at: 0 }],
      })),
      // @ts-expect-error the same for an open action
      defineOpenAction('session_status', () => ({ status: 200, session: 1 })),
    ];
    // The words the site's scripts show (a refusal's message, a notice) go with any envelope.
    const accepted = [
      defineAction('posts/delete_post', () => ({ status: 404, message: 'There is no such post.' })),
      defineAction('posts/hide_post', () => ({ status: 200, notice: 'The post is hidden.' })),
      defineAction('update_data', () => ({})),
    ];
    expect([...refused, ...accepted].map((action) => action.key)).toEqual([
      'update_data',
      'vote_up',
      'call_signals',
      'session_status',
      'posts/delete_post',
      'posts/hide_post',
      'update_data',
    ]);
  });
});
