// Demo pictures: the picture posts get drawn photographs, bob posts an album, a few products get
// pictures, and several people have stories from the last hours.
import { createFeedPost } from '../db/posts/post-kinds';
import { placePostPictures, placeProductPictures } from '../db/media/post-media';
import { firstProducts, photoRowsWithoutPicture, setPhotoPicture } from '../db/media/seed-media';
import { createStatus } from '../db/posts/statuses';
import { keepPicture } from '../storage/kept-pictures';
import { userId, type Seeder } from './context';
import { cachedScenePicture, type SceneKind } from './generated-pictures';
import { pictureUrl } from '../core/urls';

const LANDSCAPES = 6;
export const ALBUM_SIZE = 4;
const STORIES: [author: string, text: string, minutesAgo: number][] = [
  ['bob', 'Morning ride along the river', 300],
  ['bob', 'Lunch with a view', 120],
  ['carol', 'Reading in the park', 90],
  ['dave', 'Trail at sunrise', 45],
];

export const seedMedia: Seeder = async (ctx) => {
  // A few drawings, each kept as many pictures as it is used: every picture has its own address.
  // They are drawn at once, which lets the picture library use all its threads.
  const names: [SceneKind, number][] = [
    ...Array.from({ length: LANDSCAPES }, (_, i) => ['landscape', i] as [SceneKind, number]),
    ...[0, 1, 2].map((i) => ['product', i] as [SceneKind, number]),
    ...STORIES.map((_, i) => ['upright', i] as [SceneKind, number]),
  ];
  const drawn = new Map(
    await Promise.all(
      names.map(
        async ([kind, seed]) => [`${kind}-${seed}`, await cachedScenePicture(kind, seed)] as const,
      ),
    ),
  );
  const draw = (kind: SceneKind, seed: number) => {
    const picture = drawn.get(`${kind}-${seed}`);
    if (!picture) throw new Error(`seed: no drawing ${kind}-${seed}`);
    return picture;
  };
  const keep = async (owner: string, kind: SceneKind, seed: number, at: number) =>
    keepPicture(ctx, { ownerId: userId(ctx, owner), ...draw(kind, seed), at });

  let n = 0;
  for (const row of await photoRowsWithoutPicture(ctx.db)) {
    const picture = await keep('alice', 'landscape', n++ % LANDSCAPES, ctx.clock.at);
    await setPhotoPicture(ctx.db, row.id, picture.id, pictureUrl(picture.key, 'feed'));
  }

  for (const product of await firstProducts(ctx.db, 3)) {
    const pictures = [];
    for (let i = 0; i < 3; i++) pictures.push(await keep('bob', 'product', i, ctx.clock.at));
    await placeProductPictures(ctx.db, product.id, pictures);
  }

  // Bob's album is the newest post, at the top of his friends' feeds.
  const albumAt = ctx.now - 20 * 60;
  const album = await createFeedPost(ctx.db, {
    authorId: userId(ctx, 'bob'),
    text: 'Album: a week in the hills. #photography',
    at: albumAt,
  });
  const albumPictures = [];
  for (let i = 0; i < ALBUM_SIZE; i++)
    albumPictures.push(await keep('bob', 'landscape', i, albumAt));
  await placePostPictures(ctx.db, album, albumPictures, true);

  for (const [i, [author, text, minutesAgo]] of STORIES.entries()) {
    const at = ctx.now - minutesAgo * 60;
    const picture = await keep(author, 'upright', i, at);
    await createStatus(ctx.db, { userId: userId(ctx, author), pictureId: picture.id, text, at });
  }
};
