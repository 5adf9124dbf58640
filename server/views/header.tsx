/*
 * Draws the bar at the top of the site for a signed-in user: requests, messages, notifications and
 * the user's own menu. The first three share `HeaderMenu`, which differs between them just in its
 * props. Their lists are sent empty; a click on the icon opens the drop-down and also calls the
 * page function named in `open`. The user menu is written out in place, since its links are known
 * when the page is drawn.
 */
import type { Child } from 'hono/jsx';
import type { SignedInUser } from '../models/user';
import { avatarOf, timelineUrl } from './format';
import { SoundLabel } from './sound-label';
import { CommunityMenuItems } from './community/menu-items';

interface MenuProps {
  /**
   * Class on the outer list item. Messages and notifications use the same `progressClass`, so this
   * is what tells their progress icons apart.
   */
  container: string;
  title: string;
  /**
   * Icon name without its prefix: `bell` becomes `fa-bell`.
   */
  icon: string;
  /** Holder of the menu's progress icon while its list loads. */
  progressClass: string;
  /**
   * Id of the empty list, by which a script can find where the entries go.
   */
  listId: string;
  /**
   * The bare name of a global function. The brackets are added in the markup, so
   * `Ze_OpenMessagesMenu` becomes `Ze_OpenMessagesMenu()`; passing them here as well would break
   * the call.
   */
  open: string;
  /** Extra classes of the drop-down menu (`request-list` keeps it open on clicks inside). */
  menuClass?: string;
  /**
   * Placed in the title row beside the heading, not in the list; the notifications menu uses it
   * for its sound switch.
   */
  children?: Child;
}

function HeaderMenu(props: MenuProps) {
  // The counter starts at 0 with the `hidden` class, so a script has to set the number and also
  // remove the class. The fallback for `menuClass` keeps the word "undefined" out of the class
  // list.
  return (
    <li class={`nav-item dropdown ${props.container}`}>
      <a
        class="nav-link header-icon position-relative"
        href="#"
        role="button"
        data-bs-toggle="dropdown"
        aria-expanded="false"
        title={props.title}
        onclick={`${props.open}()`}
      >
        <i class={`fa fa-${props.icon} sixteen-font-size`}></i>
        <span class="new-update-alert hidden">0</span>
      </a>
      <div class={`dropdown-menu dropdown-menu-end header-menu ${props.menuClass ?? ''}`}>
        <div class="header-menu-title d-flex align-items-center justify-content-between">
          <span>
            {props.title}{' '}
            <span class={props.progressClass}>
              <i class="progress-icon fa fa-circle-notch hidde" data-icon="circle-notch"></i>
            </span>
          </span>
          {props.children}
        </div>
        <ul class="header-menu-list list-unstyled" id={props.listId}></ul>
      </div>
    </li>
  );
}

/**
 * The page hash is needed for the log-out form alone.
 */
export function Header({ user, pageHash }: { user: SignedInUser; pageHash: string }) {
  // The sound label wants a boolean, so `alert_sound` is compared with 1 and any other value
  // counts as off. The sound link ends in `return false`, which stops its `#` address from jumping
  // to the top of the page. Logging out is a form post with the hash rather than a link, so merely
  // opening an address does not send it.
  return (
    <nav class="navbar navbar-expand navbar-dark bg-primary fixed-top site-header">
      <div class="container">
        <a class="navbar-brand fw-bold" href="/">
          Ze
        </a>
        <ul class="navbar-nav ms-auto align-items-center">
          <HeaderMenu
            container="requests-container"
            title="Follow requests"
            icon="user-plus"
            progressClass="requests-loading"
            listId="requests-list"
            open="Ze_OpenRequestsMenu"
            menuClass="request-list"
          />
          <HeaderMenu
            container="messages-notification-container"
            title="Messages"
            icon="comments"
            progressClass="notification-loading-progress"
            listId="messages-list"
            open="Ze_OpenMessagesMenu"
          />
          <HeaderMenu
            container="notification-container"
            title="Notifications"
            icon="bell"
            progressClass="notification-loading-progress"
            listId="notification-list"
            open="Ze_OpenNotificationsMenu"
          >
            <a class="turn-off-sound small" href="#" onclick="Ze_TurnOffSound(); return false;">
              <span>
                <SoundLabel soundOn={user.alert_sound === 1} />
              </span>
            </a>
          </HeaderMenu>
          <li class="nav-item dropdown user-menu">
            <a
              class="nav-link dropdown-toggle d-flex align-items-center"
              href="#"
              role="button"
              data-bs-toggle="dropdown"
              aria-expanded="false"
            >
              <img class="avatar avatar-sm rounded-circle me-1" src={avatarOf(user)} alt="" />
              <span class="d-none d-sm-inline">{user.display_name}</span>
            </a>
            <ul class="dropdown-menu dropdown-menu-end">
              <li>
                <a class="dropdown-item" href={timelineUrl(user)}>
                  My timeline
                </a>
              </li>
              <CommunityMenuItems />
              <li>
                <form method="post" action="/logout">
                  <input type="hidden" name="hash" value={pageHash} />
                  <button class="dropdown-item" type="submit">
                    Log out
                  </button>
                </form>
              </li>
            </ul>
          </li>
        </ul>
      </div>
    </nav>
  );
}
