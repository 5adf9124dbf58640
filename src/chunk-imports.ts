// The chunks as dynamic imports: how the ES module fetches them, so that a site's bundler splits
// them off the same way.
import type { ChunkLoader, ChunkName, ChunkTable } from './page/chunks';

const imports: Record<ChunkName, () => Promise<{ operations: ChunkTable }>> = {
  record: () => import('./record/chunk'),
  comments: () => import('./comments/chunk'),
  calls: () => import('./calls/chunk'),
  community: () => import('./community/chunk'),
  chat: () => import('./chat/chunk'),
  media: () => import('./media/chunk'),
  feed: () => import('./feed/chunk'),
  reactions: () => import('./reactions/chunk'),
  live: () => import('./live/chunk'),
};

export const importChunk: ChunkLoader = (name) => imports[name]().then((chunk) => chunk.operations);
