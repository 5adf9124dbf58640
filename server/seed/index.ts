import { randomBytes } from 'node:crypto';
import type { Db } from '../db/engine/schema';
import { countUsers } from '../db/people/users';
import { DatabaseStore } from '../storage/database-store';
import type { FileStore } from '../storage/file-store';
import { seedComments } from './comments';
import type { Seeder } from './context';
import { seedFeed } from './feed';
import { seedLive } from './live';
import { seedMedia } from './media';
import { seedPosts } from './posts';
import { seedReactions } from './reactions';
import { seedFollows, seedUsers } from './users';
import { seedCommunity } from './community';

// In order: later seeders use the users (and content) of the earlier ones. A domain that adds
// demo data adds its seeder here.
export const seeders: readonly Seeder[] = [
  seedUsers,
  seedFollows,
  seedPosts,
  seedLive,
  // Before the feed's posts: the newest posts of the home feeds stay the feed's and media's.
  seedCommunity,
  seedFeed,
  seedMedia,
  seedComments,
  seedReactions,
];

export interface SeedResult {
  seeded: boolean;
  /** The accounts' password when it was made up here (no password was given). */
  generatedPassword: string | null;
}

/** Fills a database that has no users yet with the demo site; leaves any other alone. */
export async function seedIfEmpty(
  db: Db,
  options: { password: string | null; now: number; files?: FileStore },
): Promise<SeedResult> {
  if ((await countUsers(db)) > 0) return { seeded: false, generatedPassword: null };
  const generatedPassword = options.password ? null : randomBytes(9).toString('base64url');
  const ctx = {
    db,
    files: options.files ?? new DatabaseStore(db),
    password: options.password ?? generatedPassword ?? '',
    users: new Map<string, number>(),
    // Start a few days back so the seeded posts end shortly before now.
    clock: { at: options.now - 4 * 24 * 60 * 60 },
    now: options.now,
  };
  for (const seed of seeders) await seed(ctx);
  return { seeded: true, generatedPassword };
}
