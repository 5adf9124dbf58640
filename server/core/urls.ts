// Every address of the site's own pages and files, built here and nowhere else, so a page, a
// notification and a redirect that point at the same thing write the same address.
import type { PictureSize } from './picture-sizes';

/** A person's timeline. */
export function timelineUrl(user: { username: string }): string {
  return `/u/${encodeURIComponent(user.username)}`;
}

/** Where a post is seen: on its author's timeline, scrolled to it. */
export function postUrl(author: { username: string }, postId: number): string {
  return `${timelineUrl(author)}${postAnchor(postId)}`;
}

/** A post on a page of its own, with all its comments. */
export function postPageUrl(postId: number | string): string {
  return `/posts/${postId}`;
}

/** Where the post's own reaction form is sent, from a page without script. */
export function postReactionUrl(postId: number | string): string {
  return `${postPageUrl(postId)}/reaction`;
}

/** The fragment that scrolls a page to one of its posts. */
export function postAnchor(postId: number): string {
  return `#post-${postId}`;
}

/** The posts carrying a hashtag, written with or without its `#`. */
export function hashtagUrl(tag: string): string {
  return `/hashtag/${encodeURIComponent(tag.replace(/^#/, ''))}`;
}

/** A page's or a group's own page. */
export function placeUrl(kind: 'page' | 'group', place: { name: string }): string {
  return `/${kind === 'page' ? 'p' : 'g'}/${encodeURIComponent(place.name)}`;
}

export function eventUrl(event: { id: number }): string {
  return `/e/${event.id}`;
}

/** Where a conversation is read in full. */
export function conversationUrl(partner: { username: string }): string {
  return `/messages/${encodeURIComponent(partner.username)}`;
}

export function groupChatUrl(group: { id: number }): string {
  return `/messages/group/${group.id}`;
}

/** The page of a video call. */
export function callPageUrl(callId: number): string {
  return `/call/${callId}`;
}

/** A file someone uploaded (a comment picture, a voice clip), by the name the site gave it. */
export function uploadUrl(name: string): string {
  return `/uploads/${name}`;
}

/** A kept picture at one of the sizes the site shows pictures at. */
export function pictureUrl(key: string, size: PictureSize): string {
  return `/media/pictures/${key}/${size}`;
}

/** The address a post's video is served at; the post keeps it as its video's address. */
export function videoUrl(key: string): string {
  return `/media/videos/${key}`;
}

/** A picture the demo posts show, drawn by the seed's code. */
export function demoPictureUrl(name: string): string {
  return `/demo/pictures/${name}.svg`;
}

/** A demo account's avatar, drawn by the seed's code. */
export function demoAvatarUrl(username: string): string {
  return `/demo/avatars/${username}.svg`;
}

/** The clip a demo video post shows, recorded by scripts/record-clips.mjs. */
export function demoClipUrl(name: string): string {
  return `/assets/media/clip-${name}.webm`;
}
