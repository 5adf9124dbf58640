// The objects a check can act on, found in the markup the server sends: element ids of the page
// model, data attributes, and the arguments the inline handlers pass to the layer's operations.
import { handlerCalls, startTags } from './html';

export type SampleKind =
  | 'viewer'
  | 'otherUser'
  | 'post'
  | 'ownPost'
  | 'pollOption'
  | 'product'
  | 'productPicture'
  | 'albumPicture'
  | 'albumStep'
  | 'pictureStep'
  | 'pin'
  | 'share'
  | 'ownAlbumPicture'
  | 'videoPost'
  | 'picturePost'
  | 'pictureUrl'
  | 'storyAuthor'
  | 'ownStory'
  | 'comment'
  | 'ownComment'
  | 'reply'
  | 'ownReply'
  | 'followRequest'
  | 'incomingCall'
  | 'call'
  | 'audioCall'
  | 'joinRequest'
  | 'member'
  | 'invite'
  | 'groupAdd'
  | 'verificationRequest'
  | 'verificationRemoval'
  | 'verificationDeletion'
  | 'recentSearch'
  | 'step'
  | 'article'
  | 'thread'
  | 'threadReply';

/** One object: the values its handler passes, the first of them its id. */
export type Sample = readonly string[];

/**
 * The whole string must be digits, so the empty string the handlers below put in for a missing
 * argument fails too, and add drops the sample.
 */
const NUMBER = /^\d+$/;

// Which handler argument (by position) names which kind of object.
const FROM_HANDLERS: Record<string, (args: string[]) => [SampleKind, Sample][]> = {
  Ze_EditPost: ([id]) => [['ownPost', [id ?? '']]],
  Ze_OpenPostDeleteBox: ([id]) => [['ownPost', [id ?? '']]],
  Ze_RegisterComment: (args) => [['viewer', [args[2] ?? '']]],
  Ze_RegisterReply: (args) => [['viewer', [args[2] ?? '']]],
  Ze_LightBoxComment: (args) => [['viewer', [args[2] ?? '']]],
  // One call yields two samples: the author alone as another user, and the post with its author as
  // the pair to share.
  Ze_SharePost: ([post, author]) => [
    ['otherUser', [author ?? '']],
    ['share', [post ?? '', author ?? '']],
  ],
  Ze_PinPost: ([post, place, type]) => [['pin', [post ?? '', place ?? '', type ?? '']]],
  Ze_VoteUp: ([id]) => [['pollOption', [id ?? '']]],
  Ze_MarkAsSold: ([post, product]) => [['product', [post ?? '', product ?? '']]],
  Ze_NextProductPicture: ([product, picture]) => [
    ['productPicture', [product ?? '', picture ?? '']],
  ],
  Ze_NextAlbumPicture: ([post, picture]) => [['albumStep', [post ?? '', picture ?? '']]],
  Ze_PreviousAlbumPicture: ([post, picture]) => [['albumStep', [post ?? '', picture ?? '']]],
  Ze_NextPicture: ([post]) => [['pictureStep', [post ?? '']]],
  Ze_PreviousPicture: ([post]) => [['pictureStep', [post ?? '']]],
  Ze_PreviousProductPicture: ([product, picture]) => [
    ['productPicture', [product ?? '', picture ?? '']],
  ],
  Ze_OpenAlbumLightBox: ([picture]) => [['albumPicture', [picture ?? '']]],
  // The handler passes the post first, but the picture is the object here, and drop compares the
  // first value as the id.
  Ze_RemoveAlbumImage: ([post, picture]) => [['ownAlbumPicture', [picture ?? '', post ?? '']]],
  Ze_AddVideoViews: ([post]) => [['videoPost', [post ?? '']]],
  Ze_OpenLightBox: ([post]) => [['picturePost', [post ?? '']]],
  Ze_OpenMultiLightBox: ([url]) => [['pictureUrl', [url ?? '']]],
  // Other scopes yield no sample. viewerCall passes empty arguments and so gets this empty list
  // too.
  Ze_LoadStory: ([scope, user]) => (scope === 'prof' ? [['storyAuthor', [user ?? '']]] : []),
  Ze_DeleteStatus: ([id]) => [['ownStory', [id ?? '']]],
  Ze_OpenCommentEditBox: ([id]) => [['ownComment', [id ?? '']]],
  Ze_EditReplyComment: ([id]) => [['ownReply', [id ?? '']]],
  Ze_AcceptFollowRequest: ([id]) => [['followRequest', [id ?? '']]],
  Ze_AnswerCall: ([id, , kind]) => [['incomingCall', [id ?? '', kind ?? '']]],
  Ze_CloseCall: ([id]) => [['call', [id ?? '']]],
  Ze_AcceptJoinGroup: ([user, group]) => [['joinRequest', [user ?? '', group ?? '']]],
  Ze_DeleteJoinGroup: ([user, group]) => [['joinRequest', [user ?? '', group ?? '']]],
  Ze_DeleteJoinedUser: ([user, group]) => [['member', [user ?? '', group ?? '']]],
  Ze_AddGroupUserAdmin: ([user, group]) => [['member', [user ?? '', group ?? '']]],
  Ze_RegisterInvite: ([user, page]) => [['invite', [user ?? '', page ?? '']]],
  Ze_RegisterAddGroup: ([user, group]) => [['groupAdd', [user ?? '', group ?? '']]],
  Ze_RequestVerification: ([id, type]) => [['verificationRequest', [id ?? '', type ?? '']]],
  Ze_RemoveVerification: ([id, type]) => [['verificationRemoval', [id ?? '', type ?? '']]],
  Ze_DeleteUserVerification: ([id, type]) => [['verificationDeletion', [id ?? '', type ?? '']]],
  Ze_RegsiterRecent: ([id, type]) => [['recentSearch', [id ?? '', type ?? '']]],
  Ze_SkipStep: ([type]) => [['step', [type ?? '']]],
  Ze_GenerateVideoCall: ([, other]) => [['otherUser', [other ?? '']]],
};

/**
 * The anchors keep the patterns apart: comment_reply_7 is a reply and not a comment, because
 * digits must follow comment_ directly.
 */
const FROM_IDS: [RegExp, SampleKind][] = [
  [/^post-(\d+)$/, 'post'],
  [/^comment_(\d+)$/, 'comment'],
  [/^comment_reply_(\d+)$/, 'reply'],
];

const FROM_ATTRIBUTES: [string, SampleKind][] = [
  ['data-rm-blog', 'article'],
  ['data-thread-ident', 'thread'],
  ['data-thread-reply', 'threadReply'],
];

export class Samples {
  /**
   * Each list is in order of preference, as first hands out index 0, and holds no sample twice.
   */
  private readonly found = new Map<SampleKind, Sample[]>();

  /** `fresh`: the object was just made by the check, so it is the one to act on first. */
  add(kind: SampleKind, sample: Sample, fresh = false): void {
    const textual = kind === 'pictureUrl' || kind === 'step';
    // Only the id has to be a number; later values pass as they come. A member sample of '12' and
    // 'x' is kept, one of 'x' and '12' is dropped. For the two textual kinds even the id is free.
    if (!sample.every((value, i) => i > 0 || textual || NUMBER.test(value))) return;
    // Works only once the viewer is known, which is why read handles the viewer calls first. Until
    // then the comparison is with undefined and filters nothing.
    if (kind === 'otherUser' && sample[0] === this.first('viewer')?.[0]) return;
    const list = this.found.get(kind) ?? [];
    // All values count, so one post with two pictures makes two samples.
    const known = list.findIndex((s) => s.join() === sample.join());
    // Only the check's own objects jump the queue: others' stay the ones it reports or hides.
    fresh &&= kind.startsWith('own');
    // With ids 5, 8, 9 in the list, a fresh 9 gives 9, 5, 8; a fresh 5 is in front already and
    // changes nothing; a fresh 4 goes to the front. When not fresh, a known sample keeps its place
    // and a new one goes to the end.
    if (fresh && known > 0) list.splice(known, 1);
    if (fresh && known !== 0) list.unshift(sample);
    else if (known < 0) list.push(sample);
    this.found.set(kind, list);
  }

  first(kind: SampleKind): Sample | undefined {
    return this.found.get(kind)?.[0];
  }

  all(kind: SampleKind): readonly Sample[] {
    return this.found.get(kind) ?? [];
  }

  /** Forgets an object the check has deleted. */
  drop(kind: SampleKind, id: string): void {
    // Compares the id alone, so each sample with that id goes, whatever its other values.
    this.found.set(
      kind,
      this.all(kind).filter((s) => s[0] !== id),
    );
  }

  /**
   * runStep passes the step's writes flag as fresh, so own objects in the answer to a write move
   * ahead of those found earlier.
   */
  read(html: string, fresh = false): void {
    const tags = startTags(html);
    // The viewer first: another user is anyone but the viewer.
    const calls = handlerCalls(tags);
    // Puts true before false. The sort is stable, so the remaining calls keep their order in the
    // markup and the first object found stays the first choice.
    calls.sort((a, b) => Number(viewerCall(b)) - Number(viewerCall(a)));
    for (const call of calls) {
      for (const [kind, sample] of FROM_HANDLERS[call.operation]?.(call.args) ?? []) {
        this.add(kind, sample, fresh);
      }
    }
    for (const tag of tags) {
      const id = tag.attributes.get('id') ?? '';
      for (const [pattern, kind] of FROM_IDS) {
        const match = pattern.exec(id);
        if (match?.[1]) this.add(kind, [match[1]], fresh);
      }
      for (const [attribute, kind] of FROM_ATTRIBUTES) {
        const value = tag.attributes.get(attribute);
        if (value) this.add(kind, [value], fresh);
      }
    }
  }
}

/**
 * Asks the handler table itself: runs the entry on empty arguments and looks at the kind it
 * returns, so a new viewer handler needs no change here. An unknown operation or an empty result
 * gives undefined, and so false.
 */
function viewerCall(call: { operation: string }): boolean {
  return FROM_HANDLERS[call.operation]?.(['', '', '', ''])[0]?.[0] === 'viewer';
}
