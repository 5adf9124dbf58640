import { seenBy } from './feed-queries';
import type { ArticleView } from '../../models/forum';
import type { Db } from '../engine/schema';

/** An article, when the viewer may see the post that carries it. */
export async function visibleArticle(
  db: Db,
  viewerId: number,
  id: number,
): Promise<ArticleView | undefined> {
  const row = await db
    .selectFrom('articles')
    .innerJoin('posts', 'posts.id', 'articles.post_id')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select([
      'articles.id',
      'articles.title',
      'articles.body',
      'posts.created_at',
      'users.id as author_id',
      'users.username',
      'users.display_name',
    ])
    .where('articles.id', '=', id)
    .where(seenBy(viewerId))
    .executeTakeFirst();
  if (!row) return undefined;
  const { author_id, username, display_name, ...article } = row;
  return { ...article, author: { id: author_id, username, display_name } };
}

/** An article with the post that carries it and that post's author, whoever may see it. */
export function findArticle(
  db: Db,
  id: number,
): Promise<{ id: number; post_id: number; author_id: number } | undefined> {
  return db
    .selectFrom('articles')
    .innerJoin('posts', 'posts.id', 'articles.post_id')
    .select(['articles.id', 'articles.post_id', 'posts.author_id'])
    .where('articles.id', '=', id)
    .executeTakeFirst();
}
