// The user card that opens below a user link once the pointer rests on it for a second.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { all, element, remove, setHtml } from '../platform/dom';

const CARD = '.user-details';

const pending = new WeakMap<Element, ReturnType<typeof setTimeout>>();
// An answer for a card that a newer card has replaced is stale and must not fill it.
let latest = 0;

function open(link: HTMLElement): void {
  const { id, type, placement } = link.dataset;
  pending.set(
    link,
    setTimeout(() => {
      const box = link.getBoundingClientRect();
      const room = innerWidth - box.left;
      // Below the link; near the window's right edge, lined up with the link's right edge.
      if (innerWidth > 800 && box.bottom > 0)
        document.body.append(
          element(
            `<div class="user-details${placement === 'profile' ? '' : ' not-profile'}${room < 400 ? ` right" style="right:${room - box.width}` : `" style="left:${box.left}`}px;top:${box.bottom}px"><div class="loading-user"><i class="fa fa-spinner fa-spin"></i></div></div>`,
          ),
        );
      const ticket = ++latest;
      void send('popover', { id, type }, (reply) => {
        if (ticket === latest && isStatus(reply.status, 200)) setHtml(all(CARD), reply.html);
      });
    }, 1000),
  );
}

/** Binds the cards' pointer handlers on the page, for links that arrive later too. */
export function bindHoverCards(): void {
  // Enter and leave do not bubble, but they pass the document on their way down to each element.
  const on = (type: string, handle: (target: Element, to: EventTarget | null) => void) =>
    document.addEventListener(
      type,
      (event) =>
        event.target instanceof HTMLElement &&
        handle(event.target, (event as MouseEvent).relatedTarget),
      true,
    );
  on('mouseenter', (target) => target.matches('.user-popover') && open(target as HTMLElement));
  on('mouseleave', (target, to) => {
    const link = target.matches('.user-popover');
    if (link && to instanceof Element && to.closest(CARD)) return;
    if (link) clearTimeout(pending.get(target));
    if (link || target.matches(CARD)) remove(all(CARD));
  });
}
