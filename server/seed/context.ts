import type { Db } from '../db/engine/schema';
import type { FileStore } from '../storage/file-store';

export interface SeedContext {
  db: Db;
  /** Where the seeded pictures are kept. */
  files: FileStore;
  /** The seeded accounts' password. */
  password: string;
  /** Ids of the seeded users by user name, filled by the users seeder for the ones after it. */
  users: Map<string, number>;
  /** A moment shortly before now, so seeded content looks recent; advance it as you add. */
  clock: { at: number };
  /** The moment of seeding, for content that must be fresh (stories last a day). */
  now: number;
}

export type Seeder = (ctx: SeedContext) => Promise<void>;

export function userId(ctx: SeedContext, username: string): number {
  const id = ctx.users.get(username);
  if (id === undefined) throw new Error(`seed: no user "${username}" (seed users first)`);
  return id;
}

/** The next seeded moment, `minutes` after the previous one. */
export function later(ctx: SeedContext, minutes: number): number {
  ctx.clock.at += minutes * 60;
  return ctx.clock.at;
}
