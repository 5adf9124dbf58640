// The subsystems in the order their start-up work runs at each moment of the page.
import { calls } from './calls';
import { chat } from './chat';
import { comments } from './comments';
import { community } from './community';
import { feed } from './feed';
import { live } from './live';
import { media } from './media';
import { page } from './page';
import type { Subsystem } from './page/subsystem';
import { reactions } from './reactions';
import { record } from './record';

export const subsystems: readonly Subsystem[] = [
  page,
  live,
  feed,
  reactions,
  comments,
  chat,
  record,
  calls,
  media,
  community,
];
