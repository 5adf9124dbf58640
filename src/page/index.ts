import { trackHover } from '../platform/hover';
import { bindFooterToggle } from './footer-toggle';
import { applyShortcutHelperCookie, bindKeyboardNavigation } from './keyboard-nav';
import * as operations from './operations';
import { startPage } from './startup';
import { resetPageState } from './state';
import type { Subsystem } from './subsystem';

export const page: Subsystem = {
  operations,
  loaded() {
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
