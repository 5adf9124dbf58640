import type { Migration } from 'kysely';
import * as core from './0001-core';
import * as postKinds from './0004-post-kinds';
import * as hardening from './0010-hardening';
import * as comments from './0011-comments';
import * as reactions from './0012-reactions';
import * as chat from './0013-chat';
import * as calls from './0014-calls';
import * as media from './0015-media';
import * as community from './0016-community';
import * as postClips from './0017-post-clips';
import * as groupChat from './0018-group-chat';
import * as throttles from './0019-throttles';
import * as storedFiles from './0020-stored-files';
import * as events from './0028-events';
import * as wideNumbers from './0021-wide-numbers';
import * as postSearch from './0032-post-search';
import * as profile from './0033-profile';
import * as callPresence from './0034-call-presence';
import * as moderation from './0039-moderation';
import * as changeStamps from './0036-change-stamps';
import * as moreChangeStamps from './0037-more-change-stamps';
import * as leaving from './0040-leaving';
import * as storedAt from './0041-stored-at';
import * as groupReads from './0045-group-reads';
import * as commentSends from './0046-comment-sends';

// The migrator runs them in the order of their names, so names keep their number prefix; a
// feature's migration may land after one that sorts later, as each only adds what it needs.
export const migrations: Record<string, Migration> = {
  '0001-core': core,
  '0004-post-kinds': postKinds,
  '0010-hardening': hardening,
  '0011-comments': comments,
  '0012-reactions': reactions,
  '0013-chat': chat,
  '0014-calls': calls,
  '0015-media': media,
  '0016-community': community,
  '0017-post-clips': postClips,
  '0018-group-chat': groupChat,
  '0019-throttles': throttles,
  '0020-stored-files': storedFiles,
  '0028-events': events,
  '0021-wide-numbers': wideNumbers,
  '0032-post-search': postSearch,
  '0033-profile': profile,
  '0034-call-presence': callPresence,
  '0036-change-stamps': changeStamps,
  '0037-more-change-stamps': moreChangeStamps,
  '0039-moderation': moderation,
  '0040-leaving': leaving,
  '0041-stored-at': storedAt,
  '0045-group-reads': groupReads,
  '0046-comment-sends': commentSends,
};
