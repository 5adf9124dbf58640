// The site's own live conversation: while a conversation with one person or a group's chat is
// open (in a docked chat tab or on the conversation page), the messages stored after the last one
// it shows are asked for every few seconds and placed in order of their ids, each once. Asking
// marks them read.
(function () {
  'use strict';
  var EVERY_MS = 5000;
  // A person's messages are named `message-` and the id, a group's `group-message-` and the id.
  var MESSAGE = /^(?:group-)?message-(\d+)$/;

  /** The open conversations: each one's message list and the address its form sends to. */
  function openConversations() {
    var found = [];
    var tabs = document.querySelectorAll('.chat-wrapper form[data-chat-tab]');
    for (var i = 0; i < tabs.length; i++) {
      var tab = tabs[i].closest('.chat-wrapper');
      found.push({ list: tab.querySelector('.chat-messages'), form: tabs[i], tab: tab });
    }
    var page = document.querySelector('form.sendMessages');
    var pageList = document.querySelector('.messages-list');
    if (page && pageList) found.push({ list: pageList, form: page, tab: null });
    return found;
  }

  function idOf(element) {
    var match = MESSAGE.exec(element.id || '');
    return match ? Number(match[1]) : 0;
  }

  /** The newest message id the list shows. */
  function newestShown(list) {
    var newest = 0;
    var shown = list.querySelectorAll('.chat-message');
    for (var i = 0; i < shown.length; i++) newest = Math.max(newest, idOf(shown[i]));
    return newest;
  }

  /** Puts the message into the list before the first one with a higher id; a known one is skipped. */
  function place(list, message) {
    var id = idOf(message);
    if (!id || list.querySelector('#' + message.id)) return false;
    var shown = list.querySelectorAll('.chat-message');
    for (var i = 0; i < shown.length; i++) {
      if (idOf(shown[i]) > id) {
        shown[i].before(message);
        return true;
      }
    }
    var last = shown[shown.length - 1];
    if (last) last.after(message);
    else list.appendChild(message);
    return true;
  }

  /** Places the answer's messages; gives the newest id among them (0 for none). */
  function showNew(conversation, html) {
    var parsed = new DOMParser().parseFromString(html, 'text/html');
    var messages = parsed.body.querySelectorAll('.chat-message');
    var added = false;
    var newest = 0;
    for (var i = 0; i < messages.length; i++) {
      newest = Math.max(newest, idOf(messages[i]));
      added = place(conversation.list, document.adoptNode(messages[i])) || added;
    }
    if (!added) return newest;
    var empty = conversation.tab
      ? conversation.tab.querySelector('.chat-user-desc')
      : conversation.list.querySelector('.messages-empty');
    if (empty) empty.style.display = 'none';
    var scroller = conversation.tab
      ? conversation.tab.querySelector('.chat-messages-wrapper')
      : conversation.list;
    scroller.scrollTop = scroller.scrollHeight;
    return newest;
  }

  /** A docked tab whose conversation so far has not arrived yet shows neither messages nor note. */
  function stillLoading(conversation) {
    if (!conversation.tab || conversation.list.querySelector('.chat-message')) return false;
    var note = conversation.tab.querySelector('.chat-user-desc');
    return !note || note.style.display === 'none';
  }

  // Each list remembers the newest id an answer brought, so a message the person sent meanwhile
  // (placed by the form's own script) does not hide the partner's earlier one.
  function ask(conversation) {
    var list = conversation.list;
    if (stillLoading(conversation)) return Promise.resolve();
    var after = list.getAttribute('data-live-after');
    if (after === null) after = String(newestShown(list));
    var address = conversation.form.getAttribute('action') + '?after=' + after;
    return fetch(address, { credentials: 'same-origin', headers: { Accept: 'application/json' } })
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .then(function (reply) {
        if (!reply || reply.status !== 200 || !list.isConnected) return;
        var newest = showNew(conversation, reply.html);
        list.setAttribute('data-live-after', String(Math.max(Number(after), newest)));
      })
      .catch(function () {});
  }

  // Asked again a while after every answer, so a slow server is never asked twice at once.
  function round() {
    var asked = openConversations().map(ask);
    Promise.all(asked).then(function () {
      window.setTimeout(round, EVERY_MS);
    });
  }
  window.setTimeout(round, EVERY_MS);
})();
