// Everything the site knows, in memory: it is gone when the process ends.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * @typedef {{ id: number, name: string, salt: Buffer, key: Buffer }} User
 * @typedef {{ id: string, userId: number, pageHash: string }} Session
 * @typedef {{ id: number, authorId: number, text: string, at: Date, sharedFrom?: number,
 *   savedBy: Set<number>, reportedBy: Set<number>, hiddenFor: Set<number>, pinned: boolean }} Post
 */

export const MAX_TEXT = 5000;

/** @type {Map<number, User>} */
const users = new Map();
/** @type {Map<string, Session>} */
const sessions = new Map();
/** @type {Map<number, Post>} */
const posts = new Map();
let lastUserId = 0;
let lastPostId = 0;

const token = () => randomBytes(24).toString('base64url');
const keyOf = (/** @type {string} */ password, /** @type {Buffer} */ salt) =>
  scryptSync(password, salt, 32);

/** @returns {User | undefined} undefined when the name is taken. */
export function register(/** @type {string} */ name, /** @type {string} */ password) {
  if ([...users.values()].some((u) => u.name === name)) return undefined;
  const salt = randomBytes(16);
  const user = { id: ++lastUserId, name, salt, key: keyOf(password, salt) };
  users.set(user.id, user);
  return user;
}

/** @returns {User | undefined} */
export function checkPassword(/** @type {string} */ name, /** @type {string} */ password) {
  const user = [...users.values()].find((u) => u.name === name);
  // The key is worked out even for an unknown name, so the answer takes as long either way.
  const key = keyOf(password, user?.salt ?? Buffer.alloc(16));
  return user && timingSafeEqual(key, user.key) ? user : undefined;
}

export const userById = (/** @type {number} */ id) => users.get(id);

/** Each sign-in is a session of its own, with its own page hash. */
export function openSession(/** @type {User} */ user) {
  const session = { id: token(), userId: user.id, pageHash: token() };
  sessions.set(session.id, session);
  return session;
}

export const sessionById = (/** @type {string} */ id) => sessions.get(id);
export const closeSession = (/** @type {string} */ id) => sessions.delete(id);

export function addPost(
  /** @type {number} */ authorId,
  /** @type {string} */ text,
  /** @type {number | undefined} */ sharedFrom,
) {
  /** @type {Post} */
  const post = {
    id: ++lastPostId,
    authorId,
    text,
    at: new Date(),
    savedBy: new Set(),
    reportedBy: new Set(),
    hiddenFor: new Set(),
    pinned: false,
  };
  if (sharedFrom !== undefined) post.sharedFrom = sharedFrom;
  posts.set(post.id, post);
  return post;
}

export const postById = (/** @type {number} */ id) => posts.get(id);
export const deletePost = (/** @type {number} */ id) => posts.delete(id);

/** The posts a reader sees, newest first; `olderThan` and `newerThan` are post ids. */
export function feed(
  /** @type {number} */ readerId,
  /** @type {{ olderThan?: number, newerThan?: number, limit: number }} */ range,
) {
  return [...posts.values()]
    .filter((p) => !p.hiddenFor.has(readerId))
    .filter((p) => range.olderThan === undefined || p.id < range.olderThan)
    .filter((p) => range.newerThan === undefined || p.id > range.newerThan)
    .sort((a, b) => b.id - a.id)
    .slice(0, range.limit);
}
