// The lightbox by keyboard: Escape closes it, the arrow keys step to the previous or next
// picture, and focus moves into it when it opens (to its close control) and back to the control
// that opened it when it closes. Each step replaces the whole lightbox, so the opener is kept
// until no lightbox is left.
(function () {
  'use strict';
  var opener = null;
  var shown = false;

  function lightbox() {
    return document.querySelector('.lightbox-container .lightbox-frame');
  }

  function press(selector) {
    var frame = lightbox();
    var control = frame && frame.querySelector(selector);
    if (control) control.click();
    return !!control;
  }

  document.addEventListener('keydown', function (event) {
    if (!document.querySelector('.lightbox-container') || event.defaultPrevented) return;
    // Typing in the lightbox's comment box keeps its keys.
    var typing = /^(INPUT|TEXTAREA|SELECT)$/.test(event.target.tagName);
    var done = false;
    if (event.key === 'Escape') done = press('.lightbox-close');
    else if (!typing && event.key === 'ArrowRight') done = press('.changer-next');
    else if (!typing && event.key === 'ArrowLeft') done = press('.changer-previous');
    if (done) event.preventDefault();
  });

  // Where focus goes: in when content arrives, back once the last lightbox has gone.
  document.addEventListener(
    'focusin',
    function (event) {
      if (!document.querySelector('.lightbox-container')) opener = event.target;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    function (event) {
      if (document.querySelector('.lightbox-container')) return;
      var control = event.target.closest && event.target.closest('a, button, [tabindex], img');
      if (control) opener = control;
    },
    true,
  );

  new MutationObserver(function () {
    var frame = lightbox();
    if (frame && !frame.contains(document.activeElement)) {
      var close = frame.querySelector('.lightbox-close');
      if (close) close.focus();
      shown = true;
    } else if (!document.querySelector('.lightbox-container') && shown) {
      shown = false;
      if (opener && opener.isConnected && opener.focus) opener.focus();
    }
  }).observe(document.body, { childList: true, subtree: true });
})();
