/* global document, window, HTMLTextAreaElement, KeyboardEvent */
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

  var TYPES = 'jpg,jpeg,png,gif,webp';
  var MAX_BYTES = 5 * 1024 * 1024;

  /** Uploads the chosen picture, or explains why it cannot be attached. */
  window.siteCommentPicture = function (input, postId) {
    var file = input.files && input.files[0];
    var note = input.closest('.comment-combo').querySelector('.comment-upload-note');
    if (!file) return;
    var fits =
      window.Ze_IsFileAllowedToUpload(file.name.toLowerCase(), TYPES) && file.size <= MAX_BYTES;
    note.classList.toggle('hidden', fits);
    if (fits) window.Ze_UploadCommentImage(postId);
    else input.value = '';
  };
})();
