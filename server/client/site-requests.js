// The site's view of the layer's requests. Every request to the request endpoint is announced as
// `site:request` and its answer as `site:answer` (detail: the action, its fields, the HTTP status
// and the envelope), so the page's own scripts can acknowledge what was done, show a refusal in
// words where the person acted, and show the signed-out dialog as soon as a request is refused
// for an ended session. The requests and their answers reach the layer unchanged.
(function () {
  'use strict';
  var send = window.fetch;
  if (typeof send !== 'function') return;

  // The control the person last used: a refusal is shown beside it.
  var acted = null;
  ['pointerdown', 'keydown', 'change'].forEach(function (type) {
    document.addEventListener(
      type,
      function (event) {
        if (event.target && event.target.nodeType === 1) acted = event.target;
      },
      true,
    );
  });

  function endpointPath() {
    var named = window.Ze_Ajax_Requests_File;
    return typeof named === 'function' ? new URL(named(), location.href).pathname : null;
  }

  /** The request's fields: the query's, then the body's (form-encoded or multipart). */
  function fieldReader(url, init) {
    var body = init && init.body;
    var form = body instanceof URLSearchParams || body instanceof FormData ? body : null;
    return function (name) {
      var value = form && form.get(name);
      if (value !== null && value !== undefined) return value;
      return url.searchParams.get(name);
    };
  }

  function announce(type, detail) {
    document.dispatchEvent(new CustomEvent(type, { detail: detail }));
  }

  window.fetch = function (input, init) {
    var path = endpointPath();
    var url = new URL(typeof input === 'string' ? input : input.url, location.href);
    var answer = send.apply(this, arguments);
    if (!path || url.origin !== location.origin || url.pathname !== path) return answer;
    var detail = {
      f: url.searchParams.get('f') || '',
      s: url.searchParams.get('s') || '',
      field: fieldReader(url, init),
      control: acted,
    };
    announce('site:request', detail);
    answer.then(
      function (response) {
        detail.httpStatus = response.status;
        response
          .clone()
          .text()
          .then(function (text) {
            try {
              detail.reply = JSON.parse(text);
            } catch {
              detail.reply = null;
            }
            announce('site:answer', detail);
          });
      },
      function () {
        detail.httpStatus = 0;
        detail.reply = null;
        announce('site:answer', detail);
      },
    );
    return answer;
  };

  // ---- The signed-out dialog, at once

  document.addEventListener('site:answer', function (event) {
    var reply = event.detail.reply;
    if (event.detail.httpStatus !== 403 || !reply || !reply.session_ended) return;
    var dialog = document.getElementById('logged-out-modal');
    if (dialog && window.bootstrap) window.bootstrap.Modal.getOrCreateInstance(dialog).show();
  });

  // ---- Notes: a short text announced to screen readers, gone after a few seconds

  var NOTE_MS = 5000;

  /** Shows `text` as a small note at the foot of the window. */
  window.siteToast = function (text) {
    var shelf = document.getElementById('site-toasts');
    if (!shelf) {
      shelf = document.createElement('div');
      shelf.id = 'site-toasts';
      shelf.className = 'site-toasts';
      shelf.setAttribute('role', 'status');
      shelf.setAttribute('aria-live', 'polite');
      document.body.appendChild(shelf);
    }
    var note = document.createElement('div');
    note.className = 'site-toast';
    note.textContent = text;
    shelf.appendChild(note);
    window.setTimeout(function () {
      note.remove();
    }, NOTE_MS);
  };

  // Where a refusal is written: the nearest place of these that holds the control.
  var PLACES = '.comment-combo, .post-comments, .chat-wrapper, .modal-content, form, .post';

  /** Shows the refusal `text` beside `control`, or as a note when the control has no place. */
  window.siteRefusal = function (control, text) {
    var place = control && control.isConnected && control.closest(PLACES);
    if (!place) return window.siteToast(text);
    var line = place.querySelector(':scope > .site-refusal');
    if (!line) {
      line = document.createElement('p');
      line.className = 'site-refusal small text-danger mb-1';
      line.setAttribute('role', 'alert');
      place.appendChild(line);
    }
    line.textContent = text;
  };

  // Another try clears the last refusal shown there.
  document.addEventListener('site:request', function (event) {
    var control = event.detail.control;
    var place = control && control.isConnected && control.closest(PLACES);
    var line = place && place.querySelector(':scope > .site-refusal');
    if (line) line.remove();
  });

  // Actions whose handler changes nothing on a refused envelope and shows no text of its own.
  var QUIET_ON_REFUSAL = [
    'posts/register_comment',
    'posts/register_reply',
    'posts/edit_comment',
    'posts/update-reply',
    'posts/report_comment',
    'posts/edit_post',
    'posts/pin_post',
    'posts/report_post',
  ];

  // An answer that the endpoint refused outright (the layer shows nothing for it), or a refused
  // envelope of an action above, is shown in the server's words. An answer that carries a
  // `notice` says in words what was done.
  document.addEventListener('site:answer', function (event) {
    var detail = event.detail;
    var reply = detail.reply;
    if (!reply || typeof reply !== 'object') return;
    if (reply.session_ended) return;
    var quiet = QUIET_ON_REFUSAL.indexOf(detail.f + '/' + detail.s) >= 0;
    var refused = detail.httpStatus >= 400 || (quiet && reply.status >= 400);
    if (refused && typeof reply.message === 'string' && reply.message) {
      window.siteRefusal(detail.control, reply.message);
    } else if (typeof reply.notice === 'string' && reply.notice) {
      window.siteToast(reply.notice);
    }
  });
})();
