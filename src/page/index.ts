/*
 * Gathers the page's public operations into one table and offers it, with its life-cycle hooks, as
 * a subsystem. Loading resets the shared page state and starts hover tracking, document-ready runs
 * the start-up sequence, and window load binds the j and k keys.
 */
import { trackHover } from '../platform/hover';
import { bindFooterToggle } from './footer-toggle';
import { applyShortcutHelperCookie, bindKeyboardNavigation } from './keyboard-nav';
import type * as operationsModule from './operations';
import {
  _getCookie,
  decodeHtml,
  isInArray,
  scrollToTop,
  Ze_CloseModels,
  Ze_Delay,
  Ze_ElementLoad,
  Ze_FinishBar,
  Ze_IsFileAllowedToUpload,
  Ze_IsLogged,
  Ze_progressIconLoader,
  Ze_SendMessages,
  Ze_StartBar,
  Ze_TurnOffSound,
  Ze_UpdateLastSeen,
} from './operations';
import { startPage } from './startup';
import { resetPageState } from './state';
import type { OperationTable, Subsystem } from './subsystem';

const operations = {
  _getCookie,
  Ze_Delay,
  Ze_IsLogged,
  Ze_UpdateLastSeen,
  Ze_FinishBar,
  Ze_StartBar,
  Ze_SendMessages,
  Ze_CloseModels,
  scrollToTop,
  Ze_progressIconLoader,
  Ze_TurnOffSound,
  Ze_ElementLoad,
  Ze_IsFileAllowedToUpload,
  decodeHtml,
  isInArray,
} satisfies OperationTable<typeof operationsModule>;

export const page: Subsystem = {
  operations,
  loaded() {
    // Has to precede `ready`: startPage writes its poll timer and API mode into this state and
    // decides on the scroll handler from its `current_width`.
    resetPageState();
    trackHover();
  },
  ready() {
    startPage();
    bindFooterToggle();
  },
  windowLoaded: bindKeyboardNavigation,
};

/** The last step of loading the layer, after every subsystem has attached its handlers. */
export const finishLoading = applyShortcutHelperCookie;
