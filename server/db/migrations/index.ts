import type { Migration } from 'kysely';
import * as core from './0001-core';
import * as postKinds from './0004-post-kinds';
import * as calls from './0014-calls';
import * as media from './0015-media';
import * as comments from './0011-comments';
import * as community from './0016-community';
import * as hardening from './0010-hardening';
import * as reactions from './0012-reactions';

// In the order they run. The migrator orders by name, so names keep their number prefix.
export const migrations: Record<string, Migration> = {
  '0001-core': core,
  '0004-post-kinds': postKinds,
  '0014-calls': calls,
  '0015-media': media,
  '0011-comments': comments,
  '0016-community': community,
  '0010-hardening': hardening,
  '0012-reactions': reactions,
};
