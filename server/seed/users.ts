/*
 * Creates the demo accounts, then the follows and the follow requests between them. `seedUsers`
 * records each new id in the context under its username, and the follow lists name people by
 * username only. The accounts must therefore exist before `seedFollows` runs.
 */
import { hashPassword } from '../auth/password';
import { createUser } from '../db/people/users';
import { addFollow, addFollowRequest } from '../db/people/follows';
import { later, userId, type Seeder } from './context';
import { demoAvatarUrl } from '../core/urls';

/**
 * All accounts share the one seeding password. `as const` keeps the usernames as literal types.
 */
export const DEMO_USERS = [
  { username: 'alice', display_name: 'Alice Archer', follow_privacy: 0 },
  { username: 'bob', display_name: 'Bob Baker', follow_privacy: 0 },
  { username: 'carol', display_name: 'Carol Chen', follow_privacy: 1 },
  { username: 'dave', display_name: 'Dave Diaz', follow_privacy: 0 },
  { username: 'erin', display_name: 'Erin Evans', follow_privacy: 0 },
] as const;

export const seedUsers: Seeder = async (ctx) => {
  for (const user of DEMO_USERS) {
    // Every account gets its own salt, as a registered one would.
    const { hash, salt } = await hashPassword(ctx.password);
    const id = await createUser(ctx.db, {
      ...user,
      avatar_url: demoAvatarUrl(user.username),
      email: `${user.username}@example.test`,
      password_hash: hash,
      password_salt: salt,
      created_at: later(ctx, 1),
    });
    // The id is known only once the row is written, so it is recorded here for whatever is seeded
    // later.
    ctx.users.set(user.username, id);
  }
};

/**
 * Each pair goes one way; alice and bob following each other takes two entries.
 */
const FOLLOWS: [follower: string, following: string][] = [
  ['alice', 'bob'],
  ['bob', 'alice'],
  ['alice', 'carol'],
  ['carol', 'alice'],
  ['alice', 'dave'],
  ['bob', 'dave'],
  ['dave', 'alice'],
  ['erin', 'bob'],
];

// Follows need approval for carol; these wait for an answer.
const FOLLOW_REQUESTS: [follower: string, following: string][] = [
  ['erin', 'alice'],
  ['dave', 'carol'],
];

export const seedFollows: Seeder = async (ctx) => {
  // These are written as settled follows, without a request first, even for carol.
  for (const [a, b] of FOLLOWS)
    await addFollow(ctx.db, userId(ctx, a), userId(ctx, b), later(ctx, 1));
  for (const [a, b] of FOLLOW_REQUESTS) {
    await addFollowRequest(ctx.db, userId(ctx, a), userId(ctx, b), later(ctx, 1));
  }
};
