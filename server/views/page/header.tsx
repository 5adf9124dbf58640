/*
 * Draws the bar fixed to the top of a signed-in user's page: search, three drop-down menus and the
 * account menu. The three menus share one template and differ in the classes, ids and script
 * function names passed to it as strings. Their lists are sent empty and their counters hidden; a
 * click lets Bootstrap open the menu and calls the named function, which must exist as a global in
 * the page. The account menu is complete as sent, and logging out is a form post with the page's
 * hash.
 */
import type { Child } from 'hono/jsx';
import type { SignedInUser } from '../../models/user';
import { avatarOf } from './format';
import { SoundLabel } from './sound-label';
import { CommunityMenuItems } from '../community/menu-items';
import { timelineUrl } from '../../core/urls';

interface MenuProps {
  /**
   * Class of the menu's list item, which tells the menus apart where their inner markup is the
   * same.
   */
  container: string;
  /**
   * Used as the tooltip, the accessible name of the icon-only button and the heading inside the
   * menu.
   */
  title: string;
  /**
   * Icon name without its prefix: 'bell' becomes the class `fa-bell`.
   */
  icon: string;
  /** Holder of the menu's progress icon while its list loads. */
  progressClass: string;
  /**
   * Becomes an element id, so no two menus may share one.
   */
  listId: string;
  /**
   * Name of a global function without parentheses, which are added in the markup:
   * 'Ze_OpenRequestsMenu' becomes the handler `Ze_OpenRequestsMenu()`. It gets no arguments.
   */
  open: string;
  /** Extra classes of the drop-down menu (`request-list` keeps it open on clicks inside). */
  menuClass?: string;
  /**
   * Drawn beside the heading, outside the list. Notifications puts its sound switch here; the
   * other two menus pass nothing.
   */
  children?: Child;
}

function HeaderMenu(props: MenuProps) {
  // The button has two effects: the data attribute has Bootstrap toggle the menu, and the inline
  // handler calls the function from `open`. The handler runs on any click of the button, including
  // the one that closes the menu. The counter starts as a hidden 0.
  return (
    <li class={`nav-item dropdown ${props.container}`}>
      <button
        type="button"
        class="nav-link header-icon position-relative"
        data-bs-toggle="dropdown"
        aria-expanded="false"
        title={props.title}
        aria-label={props.title}
        onclick={`${props.open}()`}
      >
        <i class={`fa fa-${props.icon} sixteen-font-size`} aria-hidden="true"></i>
        <span class="new-update-alert hidden">0</span>
      </button>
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
 * `user` supplies the name, the avatar, the timeline link and the sound setting; `pageHash` is
 * needed only by the log-out form.
 */
export function Header({ user, pageHash }: { user: SignedInUser; pageHash: string }) {
  // Search is a plain GET form, so looking for "cats" opens `/search?q=cats` without any script.
  // The sound link's handler ends in `return false`, which stops the browser from following `#`
  // and jumping to the top of the page. `alert_sound` is stored as a number, and only 1 counts as
  // on. The avatar's `alt` is empty because the button around it already has a label with the
  // user's name.
  return (
    <nav class="navbar navbar-expand navbar-dark bg-primary fixed-top site-header">
      <div class="container">
        <a class="navbar-brand fw-bold" href="/" aria-label="Ze, news feed">
          Ze
        </a>
        <form
          class="header-search d-none d-md-flex ms-3"
          method="get"
          action="/search"
          role="search"
        >
          <input
            class="form-control form-control-sm"
            type="search"
            name="q"
            placeholder="Search Ze"
            aria-label="Search people, posts and hashtags"
          />
        </form>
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
            <button
              type="button"
              class="nav-link dropdown-toggle d-flex align-items-center"
              data-bs-toggle="dropdown"
              aria-expanded="false"
              aria-label={`Account menu of ${user.display_name}`}
            >
              <img
                class="avatar avatar-sm rounded-circle me-1"
                src={avatarOf(user)}
                alt=""
                width="28"
                height="28"
              />
              <span class="d-none d-sm-inline user-menu-name">{user.display_name}</span>
            </button>
            <ul class="dropdown-menu dropdown-menu-end user-menu-list">
              <li>
                <a class="dropdown-item" href="/">
                  <i class="fa fa-house" aria-hidden="true"></i> News feed
                </a>
              </li>
              <li>
                <a class="dropdown-item" href={timelineUrl(user)}>
                  <i class="fa fa-user" aria-hidden="true"></i> My timeline
                </a>
              </li>
              <CommunityMenuItems />
              <li>
                <a class="dropdown-item" href="/people">
                  <i class="fa fa-users" aria-hidden="true"></i> Find people
                </a>
              </li>
              <li>
                <a class="dropdown-item" href="/forum">
                  <i class="fa fa-comments" aria-hidden="true"></i> Forum
                </a>
              </li>
              <li>
                <a class="dropdown-item" href="/messages">
                  <i class="fa fa-envelope" aria-hidden="true"></i> Messages
                </a>
              </li>
              <li>
                <hr class="dropdown-divider" />
              </li>
              <li>
                <form method="post" action="/logout">
                  <input type="hidden" name="hash" value={pageHash} />
                  <button class="dropdown-item" type="submit">
                    <i class="fa fa-right-from-bracket" aria-hidden="true"></i> Log out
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
