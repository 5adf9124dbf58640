// Who a post is shown as: a page's posts as the page (its name and picture), every other post as
// the person who wrote it. Every view that names a post's author asks here.
import type { PostView } from '../../models/post';
import { avatarOf, pagePictureOf } from '../page/format';
import { placeUrl, timelineUrl } from '../../core/urls';

export interface PostByline {
  name: string;
  href: string;
  picture: string;
  /** Shown as a page: no user's hover card goes with it. */
  asPage: boolean;
}

export function postByline(post: Pick<PostView, 'author' | 'place'>): PostByline {
  const place = post.place;
  if (place?.kind === 'page') {
    return {
      name: place.title,
      href: placeUrl('page', place),
      picture: pagePictureOf(place),
      asPage: true,
    };
  }
  return {
    name: post.author.display_name,
    href: timelineUrl(post.author),
    picture: avatarOf(post.author),
    asPage: false,
  };
}
