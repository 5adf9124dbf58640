// What the check sends, in order: the read actions, then (with writes allowed) the actions that
// create, then those that change, then those that delete, so that each one acts on something
// that exists. Each step names the objects it needs; without them it is skipped, never guessed.
import type { ActionKey } from '../src/protocol';
import type { Value } from './request';
import type { Sample, SampleKind, Samples } from './samples';

/**
 * Handed to a step's functions when its request is built and, through `learn`, when its answer is
 * in. `samples` is shared by the steps, so an object added by one can be used by those after it.
 */
export interface StepContext {
  samples: Samples;
  /** The first object of a kind the step needs (the runner has made sure there is one). */
  one(kind: SampleKind): Sample;
  /**
   * Read in this plan only by the multipart comment, which puts it in the query.
   */
  hash: string;
  /**
   * Functions, so a file is built only for a step that uploads one.
   */
  picture: () => Blob;
  clip: () => Blob;
}

/**
 * One request to send. `fields` and `query` are functions rather than ready values because the
 * objects they name may not be known until earlier steps have run.
 */
export interface Step {
  key: ActionKey;
  /** Tells apart two steps of one action. */
  label?: string;
  /**
   * Set by `read` and `write` below; true marks a step that is sent only when writes are allowed.
   */
  writes: boolean;
  /**
   * List every kind that `fields` or `query` takes through `ctx.one`, since that call relies on
   * the runner having found one. Kinds read with `first` or `all` and a fallback need no entry.
   */
  needs?: readonly SampleKind[];
  /**
   * Used where one action covers several requests: the two `status` steps send `a` and `p`.
   */
  s?: string;
  fields?: (ctx: StepContext) => Record<string, Value>;
  query?: (ctx: StepContext) => Record<string, string>;
  /** What the answer tells that later steps need. */
  learn?: (reply: Record<string, unknown>, ctx: StepContext) => void;
}

const TEXT = 'Written by the conformance check';
const CLIP_NAME = 'ze-check.wav';

/**
 * Builds a reader for one column of the first sample of a kind. A sample is a list of strings, so
 * with an `albumStep` of ['5', '9'], `id('albumStep')(ctx)` gives '5' and `id('albumStep',
 * 1)(ctx)` gives '9'. A missing column gives an empty string.
 */
const id =
  (kind: SampleKind, at = 0) =>
  (ctx: StepContext) =>
    ctx.one(kind)[at] ?? '';
const viewer = id('viewer');

/** A post by someone else, for the actions one cannot take on one's own post. */
const othersPost = (ctx: StepContext) => {
  // Column 1 of a share is compared with the viewer's id: for viewer 7 and shares ['3', '7'] and
  // ['1', '8'], the result is '1'. If each share is the viewer's own, the first is used all the
  // same, so a step calling this must list `share` in `needs`.
  const self = ctx.samples.first('viewer')?.[0];
  return (ctx.samples.all('share').find((s) => s[1] !== self) ?? ctx.one('share'))[0] ?? '';
};

/**
 * Makes a `learn` function that stores one field of the answer as a new sample. Numbers become
 * text, so { id: 12 } is added as ['12']. A value of any other type adds nothing, and later steps
 * that need the kind may then be skipped.
 */
function learnId(kind: SampleKind, field = 'id') {
  return (reply: Record<string, unknown>, ctx: StepContext) => {
    const value = reply[field];
    if (typeof value === 'number' || typeof value === 'string')
      ctx.samples.add(kind, [String(value)]);
  };
}

/**
 * The type of `step` leaves out `key` and `writes`, so the spread cannot override them.
 */
function read(key: ActionKey, step: Omit<Step, 'key' | 'writes'> = {}): Step {
  return { key, writes: false, ...step };
}

function write(key: ActionKey, step: Omit<Step, 'key' | 'writes'> = {}): Step {
  return { key, writes: true, ...step };
}

/**
 * Shared by the three recording uploads and the multipart comment, so they send the same field
 * names.
 */
const clipUpload = (ctx: StepContext) => ({
  'audio-filename': CLIP_NAME,
  'audio-blob': ctx.clip(),
});

/**
 * Order matters: a step that uses up or removes an object must follow those that still need it,
 * and one that learns an id must precede those that read it.
 */
export const plan: readonly Step[] = [
  // Reads: always run.
  read('send_mails'),
  read('update_lastseen'),
  read('session_status'),
  read('update_data', {
    // Falls back to '0' when the page shows no post, so the step needs no sample and still runs.
    fields: (ctx) => ({
      user_id: '',
      before_post_id: ctx.samples.first('post')?.[0] ?? '0',
      check_posts: 'true',
      hash_posts: 'false',
    }),
  }),
  read('get_notifications'),
  read('get_messages'),
  read('get_follow_requests'),
  read('posts/load_more_posts', {
    // Asks for what follows the last known post, where the steps for new posts send the first.
    // With posts 9, 5 and 2 it sends `after_post_id` '2' and `posts_count` '3', while
    // `update_data` sends '9'.
    fields: (ctx) => ({
      filter_by_more: 'all',
      after_post_id: ctx.samples.all('post').at(-1)?.[0] ?? '',
      user_id: '',
      page_id: '',
      group_id: '',
      event_id: '',
      posts_count: String(ctx.samples.all('post').length),
      is_api: '',
      ad_id: '',
      story_id: '',
    }),
  }),
  read('get_no_posts_name'),
  read('posts/get_new_posts', {
    fields: (ctx) => ({
      before_post_id: ctx.samples.first('post')?.[0] ?? '0',
      user_id: '',
      api: '',
    }),
  }),
  read('posts/get_new_hashtag_posts', {
    fields: (ctx) => ({
      before_post_id: ctx.samples.first('post')?.[0] ?? '0',
      hashtagName: 'ze',
      api: '',
    }),
  }),
  read('posts/filter_posts', { fields: () => ({ filter_by: 'all', id: '', type: '' }) }),
  read('posts/search_for_posts', {
    needs: ['viewer'],
    fields: (ctx) => ({ id: viewer(ctx), search_query: 'a', type: 'user' }),
  }),
  read('posts/load_more_comments', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx) }),
  }),
  read('posts/load_more_replies', {
    needs: ['comment'],
    fields: (ctx) => ({ comment_id: id('comment')(ctx) }),
  }),
  read('posts/get_post_reacted', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx), type: 'all' }),
  }),
  read('posts/get_post_likes', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx) }),
  }),
  read('posts/get_post_quibs', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx) }),
  }),
  read('open_lightbox', {
    needs: ['picturePost'],
    fields: (ctx) => ({ post_id: id('picturePost')(ctx) }),
  }),
  read('open_album_lightbox', {
    needs: ['albumPicture'],
    fields: (ctx) => ({ image_id: id('albumPicture')(ctx), type: 'album' }),
  }),
  read('open_multilightbox', {
    needs: ['pictureUrl'],
    fields: (ctx) => ({ url: id('pictureUrl')(ctx) }),
  }),
  read('get_next_album_image', {
    needs: ['albumStep'],
    // Column 0 of an `albumStep` is the post and column 1 the picture to step from. The step back
    // below uses the same pair, with `before_image_id`.
    fields: (ctx) => ({ post_id: id('albumStep')(ctx), after_image_id: id('albumStep', 1)(ctx) }),
  }),
  read('get_previous_album_image', {
    needs: ['albumStep'],
    fields: (ctx) => ({ post_id: id('albumStep')(ctx), before_image_id: id('albumStep', 1)(ctx) }),
  }),
  read('get_next_image', {
    needs: ['pictureStep'],
    fields: (ctx) => ({ post_id: id('pictureStep')(ctx), type: 'none', id: '0' }),
  }),
  read('get_previous_image', {
    needs: ['pictureStep'],
    fields: (ctx) => ({ post_id: id('pictureStep')(ctx), type: 'none', id: '0' }),
  }),
  read('get_next_product_image', {
    needs: ['productPicture'],
    // Column 0 is the product, column 1 the picture.
    fields: (ctx) => ({
      product_id: id('productPicture')(ctx),
      after_image_id: id('productPicture', 1)(ctx),
    }),
  }),
  read('get_previous_product_image', {
    needs: ['productPicture'],
    fields: (ctx) => ({
      product_id: id('productPicture')(ctx),
      before_image_id: id('productPicture', 1)(ctx),
    }),
  }),
  read('status', { label: 'everyone', s: 'a', fields: () => ({ id: '0' }) }),
  read('status', {
    label: 'one user',
    s: 'p',
    needs: ['storyAuthor'],
    fields: (ctx) => ({ id: id('storyAuthor')(ctx) }),
  }),
  read('chat/is_chat_on', {
    needs: ['otherUser'],
    fields: (ctx) => ({ recipient_id: id('otherUser')(ctx) }),
  }),
  read('chat/load_chat_tab', {
    needs: ['otherUser'],
    fields: (ctx) => ({ recipient_id: id('otherUser')(ctx), placement: '1', group_id: '0' }),
  }),
  read('chat/load_chat_messages', {
    needs: ['otherUser'],
    fields: (ctx) => ({ recipient_id: id('otherUser')(ctx) }),
  }),
  read('check_username', { fields: () => ({ username: 'ze-check-unused-name' }) }),
  read('check_pagename', { fields: () => ({ pagename: 'ze-check-unused-name', page_id: '' }) }),
  read('check_groupname', { fields: () => ({ groupname: 'ze-check-unused-name', group_id: '' }) }),
  read('update_sidebar_users'),
  read('update_sidebar_groups'),
  read('pages/get_next_page', { fields: () => ({ page_id: '' }) }),
  read('popover', {
    needs: ['otherUser'],
    fields: (ctx) => ({ id: id('otherUser')(ctx), type: 'user' }),
  }),

  // Writes that create.
  write('posts/register_post_record', { fields: clipUpload }),
  write('chat/register_message_record', { fields: clipUpload }),
  write('messages/upload_record', { fields: clipUpload }),
  write('upload_image', {
    needs: ['post'],
    // The file travels as a field while the post's id goes in the query.
    fields: (ctx) => ({ image: ctx.picture() }),
    query: (ctx) => ({ id: id('post')(ctx) }),
  }),
  write('posts/register_comment', {
    needs: ['post', 'viewer'],
    fields: (ctx) => ({ post_id: id('post')(ctx), text: TEXT, user_id: viewer(ctx), page_id: '' }),
  }),
  write('posts/register_comment:multipart', {
    needs: ['post', 'viewer'],
    // The same action as the step above in its multipart form: the picture field stays empty and
    // the sound clip is attached.
    fields: (ctx) => ({
      post_id: id('post')(ctx),
      text: TEXT,
      user_id: viewer(ctx),
      page_id: '',
      comment_image: '',
      ...clipUpload(ctx),
    }),
    // Sent in the query, outside the multipart body, so a server can check it without parsing the
    // upload.
    query: (ctx) => ({ hash: ctx.hash }),
  }),
  write('posts/register_reply', {
    needs: ['ownComment', 'viewer'],
    fields: (ctx) => ({
      comment_id: id('ownComment')(ctx),
      text: TEXT,
      user_id: viewer(ctx),
      page_id: '',
    }),
  }),
  write('create_new_video_call', {
    needs: ['viewer', 'otherUser'],
    // The id in the answer is stored as a `call`, which the four steps after this one read.
    // `close_call` ends that group because the others need the call to be open.
    fields: (ctx) => ({ new: 'true', user_id1: viewer(ctx), user_id2: id('otherUser')(ctx) }),
    learn: learnId('call'),
  }),
  write('check_for_answer', { needs: ['call'], fields: (ctx) => ({ id: id('call')(ctx) }) }),
  write('call_signals', {
    needs: ['call'],
    fields: (ctx) => ({ id: id('call')(ctx), after: '0' }),
  }),
  write('call_signal', {
    needs: ['call'],
    fields: (ctx) => ({ id: id('call')(ctx), kind: 'offer', data: '{}' }),
  }),
  write('close_call', { needs: ['call'], fields: (ctx) => ({ id: id('call')(ctx) }) }),
  write('create_new_audio_call', {
    needs: ['viewer', 'otherUser'],
    // Learned under its own kind, so the audio steps cannot pick up the video call closed just
    // above.
    fields: (ctx) => ({ new: 'true', user_id1: viewer(ctx), user_id2: id('otherUser')(ctx) }),
    learn: learnId('audioCall'),
  }),
  write('check_for_audio_answer', {
    needs: ['audioCall'],
    fields: (ctx) => ({ id: id('audioCall')(ctx) }),
  }),
  write('cancel_call'),
  write('answer_call', {
    needs: ['incomingCall'],
    // Takes the first incoming call; column 1 is its type.
    fields: (ctx) => ({ id: id('incomingCall')(ctx), type: id('incomingCall', 1)(ctx) }),
  }),
  write('decline_call', {
    needs: ['incomingCall'],
    fields: (ctx) => {
      // Takes the last incoming call, where answering took the first. With two calls waiting each
      // step gets its own; with one, both act on the same call.
      const [callId = '', type = ''] = ctx.samples.all('incomingCall').at(-1) ?? [];
      return { id: callId, type };
    },
  }),
  write('accept_follow_request', {
    needs: ['followRequest'],
    fields: (ctx) => ({ following_id: id('followRequest')(ctx) }),
  }),
  write('delete_follow_request', {
    needs: ['followRequest'],
    // The last request, for the same reason: of two requests, the first is accepted and the second
    // deleted.
    fields: (ctx) => ({ following_id: ctx.samples.all('followRequest').at(-1)?.[0] ?? '' }),
  }),
  write('chat/open_tab'),
  write('chat/close', {
    needs: ['otherUser'],
    fields: (ctx) => ({ recipient_id: id('otherUser')(ctx) }),
  }),

  // Writes that change.
  write('turn-off-sound', { label: 'switch' }),
  write('turn-off-sound', { label: 'switch back' }),
  write('posts/edit_comment', {
    needs: ['ownComment'],
    // Edits only a comment known to be the viewer's own, while reporting and reacting below accept
    // any comment.
    fields: (ctx) => ({ comment_id: id('ownComment')(ctx), text: `${TEXT}, edited` }),
  }),
  write('posts/update-reply', {
    needs: ['ownReply'],
    fields: (ctx) => ({ id: id('ownReply')(ctx), text: `${TEXT}, edited` }),
  }),
  write('posts/report_comment', {
    needs: ['comment'],
    fields: (ctx) => ({ comment_id: id('comment')(ctx) }),
  }),
  write('posts/register_comment_reaction', {
    needs: ['comment'],
    fields: (ctx) => ({ comment_id: id('comment')(ctx), reaction: 'like' }),
  }),
  write('posts/register_replay_reaction', {
    needs: ['reply', 'viewer'],
    fields: (ctx) => ({ user_id: viewer(ctx), reply_id: id('reply')(ctx), reaction: 'like' }),
  }),
  write('posts/delete_reaction', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx) }),
  }),
  write('posts/delete_comment_reaction', {
    needs: ['comment'],
    // Acts on the first comment, as the reaction step above does, so it comes after that step to
    // have a reaction to remove.
    fields: (ctx) => ({ comment_id: id('comment')(ctx) }),
  }),
  write('posts/delete_replay_reaction', {
    needs: ['reply'],
    // The field is `replay_id` here, while the step that adds the reaction sends `reply_id`.
    fields: (ctx) => ({ replay_id: id('reply')(ctx) }),
  }),
  write('posts/register_comment_like', {
    needs: ['comment'],
    fields: (ctx) => ({ comment_id: id('comment')(ctx), comment_text: TEXT }),
  }),
  write('posts/register_comment_quib', {
    needs: ['comment'],
    fields: (ctx) => ({ comment_id: id('comment')(ctx), comment_text: TEXT }),
  }),
  write('posts/register_comment_reply_like', {
    needs: ['reply'],
    fields: (ctx) => ({ reply_id: id('reply')(ctx), comment_text: TEXT }),
  }),
  write('posts/register_comment_reply_quib', {
    needs: ['reply'],
    fields: (ctx) => ({ reply_id: id('reply')(ctx), comment_text: TEXT }),
  }),
  write('posts/register_share', {
    needs: ['post'],
    fields: (ctx) => ({ post_id: id('post')(ctx) }),
  }),
  write('posts/share-post', {
    needs: ['share'],
    // Sends both columns of the share; the second is the one `othersPost` compares with the
    // viewer.
    fields: (ctx) => ({ id: id('share')(ctx), usr: id('share', 1)(ctx) }),
  }),
  write('posts/save_post', { needs: ['post'], fields: (ctx) => ({ post_id: id('post')(ctx) }) }),
  write('posts/report_post', {
    needs: ['share'],
    // Goes through `othersPost` so that the viewer's own post is reported only when there is no
    // other.
    fields: (ctx) => ({ post_id: othersPost(ctx) }),
  }),
  write('posts/pin_post', {
    needs: ['pin'],
    // A `pin` has three columns, sent in order as the post, the id and the type.
    fields: (ctx) => ({ post_id: id('pin')(ctx), id: id('pin', 1)(ctx), type: id('pin', 2)(ctx) }),
  }),
  write('posts/boost_post', {
    needs: ['ownPost'],
    fields: (ctx) => ({ post_id: id('ownPost')(ctx) }),
  }),
  write('posts/update_post_privacy', {
    needs: ['ownPost'],
    // Acts on the first own post, as boosting and editing do, while the deletion at the end takes
    // the last one.
    fields: (ctx) => ({ post_id: id('ownPost')(ctx), privacy_type: '0' }),
  }),
  write('posts/edit_post', {
    needs: ['ownPost'],
    fields: (ctx) => ({ post_id: id('ownPost')(ctx), text: TEXT }),
  }),
  write('vote_up', { needs: ['pollOption'], fields: (ctx) => ({ id: id('pollOption')(ctx) }) }),
  write('posts/mark_as_sold_post', {
    needs: ['product'],
    // Column 0 is the post that shows the product, column 1 the product itself.
    fields: (ctx) => ({ post_id: id('product')(ctx), product_id: id('product', 1)(ctx) }),
  }),
  write('posts/add-video-view', {
    needs: ['videoPost'],
    fields: (ctx) => ({ post_id: id('videoPost')(ctx) }),
  }),
  write('save_user_location', { fields: () => ({ lat: '0', lng: '0' }) }),
  write('skip_step', { needs: ['step'], fields: (ctx) => ({ type: id('step')(ctx) }) }),
  write('register_recent_search', {
    needs: ['recentSearch'],
    fields: (ctx) => ({ id: id('recentSearch')(ctx), type: id('recentSearch', 1)(ctx) }),
  }),
  ...(
    [
      ['request_verification', 'verificationRequest'],
      ['remove_verification', 'verificationRemoval'],
      ['delete_verification', 'verificationDeletion'],
    ] as const
  ).map(([key, kind]) =>
    write(key, {
      needs: [kind],
      // The three actions send the same two fields but draw on separate kinds, so each is skipped
      // on its own when its object is missing. `as const` keeps the pairs as literal types, which
      // `write` and `needs` require.
      fields: (ctx) => ({ id: id(kind)(ctx), type: id(kind, 1)(ctx) }),
    }),
  ),
  write('register_page_invite', {
    needs: ['invite'],
    // User first, then page; the group steps below order their columns the same way, user then
    // group.
    fields: (ctx) => ({ user_id: id('invite')(ctx), page_id: id('invite', 1)(ctx) }),
  }),
  ...(
    [
      ['register_group_add', 'groupAdd'],
      ['groups/accept_request', 'joinRequest'],
      ['groups/add_admin', 'member'],
    ] as const
  ).map(([key, kind]) =>
    write(key, {
      needs: [kind],
      // Takes the first join request and the first member, leaving the last ones to the steps that
      // delete.
      fields: (ctx) => ({ user_id: id(kind)(ctx), group_id: id(kind, 1)(ctx) }),
    }),
  ),
  write('groups/delete_request', {
    needs: ['joinRequest'],
    fields: (ctx) => {
      // The last join request, so with two waiting this does not touch the one already accepted.
      const [user = '', group = ''] = ctx.samples.all('joinRequest').at(-1) ?? [];
      return { user_id: user, group_id: group };
    },
  }),

  // Writes that delete: only last, and the check's own objects where it made them.
  write('posts/delete_comment_reply', {
    needs: ['ownReply'],
    // Must precede the deletion of comments, while the reply's own comment still exists.
    fields: (ctx) => ({ reply_id: id('ownReply')(ctx) }),
  }),
  write('posts/delete_comment', {
    needs: ['ownComment'],
    fields: (ctx) => ({ comment_id: id('ownComment')(ctx) }),
  }),
  write('status/remove', { needs: ['ownStory'], fields: (ctx) => ({ id: id('ownStory')(ctx) }) }),
  write('delete_album_image', {
    needs: ['ownAlbumPicture'],
    // Column 0 is the picture and column 1 the post, the reverse of `albumStep`.
    fields: (ctx) => ({ id: id('ownAlbumPicture')(ctx), post_id: id('ownAlbumPicture', 1)(ctx) }),
  }),
  write('delete-reply', {
    needs: ['threadReply'],
    // Runs before the thread is deleted, since the reply belongs to a thread.
    fields: (ctx) => ({ id: id('threadReply')(ctx) }),
  }),
  write('delete-thread', { needs: ['thread'], fields: (ctx) => ({ id: id('thread')(ctx) }) }),
  write('delete-my-blog', { needs: ['article'], fields: (ctx) => ({ id: id('article')(ctx) }) }),
  write('groups/delete_joined_user', {
    needs: ['member'],
    fields: (ctx) => {
      // The last member, while `groups/add_admin` took the first. In a list of one they are the
      // same person, which works only because the removal comes later.
      const [user = '', group = ''] = ctx.samples.all('member').at(-1) ?? [];
      return { user_id: user, group_id: group };
    },
  }),
  // Last: hiding a post hides its comments too.
  write('posts/hide_post', { needs: ['share'], fields: (ctx) => ({ post: othersPost(ctx) }) }),
  write('posts/delete_post', {
    needs: ['ownPost'],
    // The last own post, so with own posts 9 and 4 the changes above went to 9 and 4 is deleted.
    // It closes the plan because no later step may need the post.
    fields: (ctx) => ({ post_id: ctx.samples.all('ownPost').at(-1)?.[0] ?? '' }),
  }),
];
