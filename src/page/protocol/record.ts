/*
 * Declares an empty action table whose entries must satisfy ActionSpec.
 */
import type { ActionSpec } from './types';

export const recordActions = {} as const satisfies Record<string, ActionSpec>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordReplies {}
