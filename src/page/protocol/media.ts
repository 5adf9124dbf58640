/*
 * Declares an empty action table; the satisfies clause checks entries against ActionSpec.
 */
import type { ActionSpec } from './types';

export const mediaActions = {} as const satisfies Record<string, ActionSpec>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaReplies {}
