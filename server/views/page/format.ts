import type { UserCard } from '../../models/user';
import { pictureUrl } from '../../core/urls';

export const DEFAULT_AVATAR = '/assets/avatar.svg';
export const DEFAULT_PAGE_PICTURE = '/assets/page.svg';

export function avatarOf(user: Pick<UserCard, 'avatar_url'>): string {
  return user.avatar_url || DEFAULT_AVATAR;
}

/** A page's picture, as its posts and its heading show it. */
export function pagePictureOf(page: { picture_key?: string | undefined }): string {
  return page.picture_key ? pictureUrl(page.picture_key, 'thumb') : DEFAULT_PAGE_PICTURE;
}

/** A moment as "2024-05-01 14:03" (UTC), for places that show a fixed date. */
export function formatTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');
}
