// The site's own handling of a chat tab's form: the message goes to the conversation's address
// without leaving the page, and the stored message joins the tab. Enter sends, Shift+Enter
// starts a new line. The layer decides when a form is submitted (after a voice clip's upload).
(function () {
  'use strict';

  function tabId(form) {
    return form.getAttribute('data-chat-tab');
  }

  document.addEventListener('keydown', function (event) {
    var area = event.target;
    if (event.key !== 'Enter' || event.shiftKey || !area.closest) return;
    var form = area.closest('form[data-chat-tab]');
    if (!form || area.tagName !== 'TEXTAREA') return;
    event.preventDefault();
    window.Ze_RegisterTabMessage(tabId(form));
  });

  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!(form instanceof HTMLFormElement) || !form.hasAttribute('data-chat-tab')) return;
    event.preventDefault();
    // Read now: the layer empties the clip inputs as soon as the form has been submitted.
    var data = new URLSearchParams(new FormData(form));
    if (form.getAttribute('aria-busy') === 'true') return;
    var tab = form.closest('.chat-wrapper');
    var area = form.querySelector('textarea');
    var error = tab.querySelector('.chat-error');
    var sent = area.value;
    form.setAttribute('aria-busy', 'true');
    fetch(form.action, {
      method: 'POST',
      body: data,
      credentials: 'same-origin',
      headers: { Accept: 'application/json' },
    })
      .then(function (response) {
        return response.json();
      })
      .then(function (reply) {
        if (reply.status !== 200) {
          error.textContent = reply.message || 'The message could not be sent.';
          return;
        }
        error.textContent = '';
        // A new token for the next message; the one just used stays stored with this one.
        form.elements.token.value = reply.token;
        if (area.value === sent) area.value = '';
        tab.querySelector('.chat-user-desc').style.display = 'none';
        var scroller = tab.querySelector('.chat-messages-wrapper');
        tab.querySelector('.chat-messages').insertAdjacentHTML('beforeend', reply.html);
        scroller.scrollTop = scroller.scrollHeight;
      })
      .catch(function () {
        // The token stays: sending again cannot store the message twice.
        error.textContent = 'The message could not be sent. Try again.';
      })
      .finally(function () {
        form.removeAttribute('aria-busy');
      });
  });
})();
