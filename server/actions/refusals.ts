// Answers for requests that are well formed but not allowed: an envelope with the status and a
// message, so the page leaves everything as it was.
export const NOT_FOUND = { status: 404, message: 'There is no such post, or you may not see it.' };
export const AUTHOR_ONLY = { status: 403, message: 'Only the author of the post may do this.' };
