// The site's own glue for comment boxes: a mention widget on every comment and reply input as
// it is first focused, the text to send (with mentions marked), and the picture check.
(function () {
  'use strict';
  document.addEventListener('focusin', function (event) {
    var input = event.target;
    if (!(input instanceof HTMLTextAreaElement) || !input.hasAttribute('data-mention')) return;
    if (input.zeMention || typeof window.Ze_Mention !== 'function') return;
    input.zeMention = window.Ze_Mention(input, {
      source: '/mentions',
      hidden: input.parentNode.querySelector('.mention-hidden'),
    });
  });

  /** The input's text with chosen mentions marked by id, or the text itself without a widget. */
  window.siteMentionText = function (input) {
    var hidden = input && input.parentNode.querySelector('.mention-hidden');
    return input.zeMention && hidden ? hidden.value : input.value;
  };

  /** A send control beside a box that sends on Enter: the box's own key handler sends it. */
  window.siteSendByEnter = function (input) {
    if (input) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  };

  // ---- Sending: the send control takes the box's picture and voice clip, as Enter does

  function comboOf(element) {
    return element && element.closest('.comment-combo');
  }

  function postIdOf(combo) {
    var match = /(?:^|\s)ze_comment_combo_(\S+)/.exec(combo.className);
    return match ? match[1] : '';
  }

  // A box stays busy from its send until the answer, so a second click or Enter cannot store the
  // comment twice. A send that never left (the layer found nothing to send) frees it again.
  var BUSY_WITHOUT_REQUEST_MS = 3000;

  function setBusy(postId, busy) {
    var combos = document.querySelectorAll('.ze_comment_combo_' + postId);
    for (var i = 0; i < combos.length; i++) {
      if (busy) combos[i].setAttribute('data-sending', '');
      else combos[i].removeAttribute('data-sending');
    }
  }

  function holdsSomething(combo, area) {
    var picture = combo.querySelector('#comment_src_image');
    var record = combo.querySelector('.record-comment-audio');
    var clip = record && record.getAttribute('data-record') !== '0';
    return area.value.trim() !== '' || (picture && picture.value !== '') || clip;
  }

  /** The send control of a comment box: sends what Enter would, picture and voice clip included. */
  window.siteSendComment = function (control) {
    var combo = comboOf(control);
    var area = combo && combo.querySelector('textarea');
    if (!area || combo.hasAttribute('data-sending')) return;
    if (!holdsSomething(combo, area)) {
      area.focus();
      return;
    }
    var postId = postIdOf(combo);
    setBusy(postId, true);
    window.setTimeout(function () {
      if (!combo.hasAttribute('data-request')) setBusy(postId, false);
    }, BUSY_WITHOUT_REQUEST_MS);
    // The box claims the recorder's input, as typing in it does; Enter then sends from it.
    window.textAreaAdjust(area, 31, 'comm');
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  };

  // Enter in a box that is still sending, or that holds nothing to send, does nothing.
  document.addEventListener(
    'keydown',
    function (event) {
      var combo = comboOf(event.target);
      if (event.key !== 'Enter' || event.shiftKey || !combo || !event.isTrusted) return;
      if (combo.hasAttribute('data-sending') || !holdsSomething(combo, event.target)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );

  function isComment(detail) {
    return detail.f === 'posts' && detail.s === 'register_comment';
  }

  document.addEventListener('site:request', function (event) {
    if (!isComment(event.detail)) return;
    var postId = event.detail.field('post_id');
    setBusy(postId, true);
    var combos = document.querySelectorAll('.ze_comment_combo_' + postId);
    for (var i = 0; i < combos.length; i++) combos[i].setAttribute('data-request', '');
  });

  document.addEventListener('site:answer', function (event) {
    if (!isComment(event.detail)) return;
    var postId = event.detail.field('post_id');
    var combos = document.querySelectorAll('.ze_comment_combo_' + postId);
    for (var i = 0; i < combos.length; i++) {
      combos[i].removeAttribute('data-request');
      var area = combos[i].querySelector('textarea');
      // A sent box shrinks back to one line.
      if (area && area.value === '') area.style.height = '';
    }
    setBusy(postId, false);
  });

  // A voice clip recorded in a collapsed box shows the box's send control.
  document.addEventListener('click', function (event) {
    var record = event.target.closest && event.target.closest('.record-comment-audio');
    var combo = comboOf(record);
    if (combo && !combo.classList.contains('comment-toggle')) {
      combo.classList.add('comment-toggle');
    }
  });

  // ---- The picture: checked here for what it is, so a refusal is shown before any upload

  /** Whether the first bytes are those of a JPEG, PNG, GIF or WebP picture. */
  function isPicture(bytes) {
    var text = String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, 0, 12));
    return (
      (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
      text.slice(0, 8) === '\x89PNG\r\n\x1a\n' ||
      text.slice(0, 6) === 'GIF87a' ||
      text.slice(0, 6) === 'GIF89a' ||
      (text.slice(0, 4) === 'RIFF' && text.slice(8, 12) === 'WEBP')
    );
  }

  /** Uploads the chosen picture, or explains why it cannot be attached. */
  window.siteCommentPicture = function (input, postId) {
    var file = input.files && input.files[0];
    var note = input.closest('.comment-combo').querySelector('.comment-upload-note');
    if (!file) return;
    var refuse = function () {
      note.classList.remove('hidden');
      input.value = '';
    };
    if (!window.Ze_IsFileAllowedToUpload(file.name.toLowerCase(), input.getAttribute('data-types')))
      return refuse();
    if (file.size === 0 || file.size > Number(input.getAttribute('data-max-bytes')))
      return refuse();
    file
      .slice(0, 12)
      .arrayBuffer()
      .then(function (head) {
        if (!isPicture(new Uint8Array(head))) return refuse();
        note.classList.add('hidden');
        window.Ze_UploadCommentImage(postId);
      }, refuse);
  };
})();
