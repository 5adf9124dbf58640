// Marking the product of a post as sold.
import { setText } from '../platform/dom';
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { awaitMenuLabel } from './menu-placeholder';
import { inPost } from './post-parts';

/** Marks the product `product_id` of the post `post_id` as sold and shows the server's label. */
export function Ze_MarkAsSold(post_id: string | number, product_id: string | number): void {
  const end = awaitMenuLabel(inPost(post_id, '.mark-as-sold-post'));
  void send('posts/mark_as_sold_post', { post_id, product_id }, undefined, {
    finished: (reply) => {
      if (!reply || !isStatus(reply.status, 200)) return end();
      const text = String(reply.text ?? '');
      setText(inPost(post_id, '.product-status'), text);
      end(text);
    },
  });
}
