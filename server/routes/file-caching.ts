// How browsers may keep a served file. Who may read it can change at any time (a post made
// private, a message deleted), so a kept copy is used only after the site has answered again,
// usually with a bodiless 304; `private` keeps shared caches out.
export const FILE_CACHING = 'private, no-cache';
