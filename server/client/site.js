// The demo site's own page behaviour, beside the layer: the parts the layer leaves to the page.
(function () {
  'use strict';

  // Which of the page's privacy symbols an icon shows: the one it uses, or, for an icon the layer
  // drew in full, the one whose shape it draws.
  function audienceOf(icon) {
    var use = icon.querySelector('use');
    if (use) return use.getAttribute('href');
    var symbols = document.querySelectorAll('symbol[id^="privacy-icon-"]');
    for (var i = 0; i < symbols.length; i++) {
      var shape = symbols[i].querySelector('g');
      if (shape && shape.innerHTML === icon.innerHTML) return '#' + symbols[i].id;
    }
    return null;
  }

  // After the layer redraws a post's privacy icon, name the audience it shows and mark that
  // entry of the post's menu: the entry whose icon shows the same symbol.
  function privacyRedrawn(control) {
    var icon = control.querySelector('svg');
    var post = control.closest('.post');
    if (!icon || !post) return;
    var audience = audienceOf(icon);
    var choices = post.querySelectorAll('.privacy-choice');
    for (var i = 0; i < choices.length; i++) {
      var choice = choices[i];
      var drawn = choice.querySelector('svg');
      var same = !!audience && !!drawn && audienceOf(drawn) === audience;
      choice.classList.toggle('active', same);
      choice.setAttribute('aria-current', same ? 'true' : 'false');
      if (same) {
        var label = choice.textContent.trim();
        control.title = label;
        control.setAttribute('aria-label', 'Visible to: ' + label);
      }
    }
  }

  // A count the layer rewrote ("1") keeps the word after it in step ("vote", "votes").
  function countRewritten(count) {
    var word = count.parentNode && count.parentNode.querySelector('.count-word');
    if (!word) return;
    word.textContent = count.textContent.trim() === '1' ? word.dataset.one : word.dataset.many;
  }

  // Where the page's main object was deleted, go on to the page it names.
  function removed(record) {
    var holder = record.target.closest && record.target.closest('[data-after-delete]');
    if (!holder) return;
    for (var i = 0; i < record.removedNodes.length; i++) {
      var node = record.removedNodes[i];
      if (node.nodeType === 1 && node.matches('.post, [data-rm-blog], [data-thread-ident]')) {
        location.assign(holder.getAttribute('data-after-delete'));
        return;
      }
    }
  }

  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var target = records[i].target;
      if (target.nodeType !== 1) target = target.parentNode;
      if (!target || !target.closest) continue;
      var privacy = target.closest('.post-privacy');
      if (privacy) privacyRedrawn(privacy);
      if (target.matches('#total-votes, [data-post-video-views], #comments'))
        countRewritten(target);
      if (records[i].removedNodes.length) removed(records[i]);
    }
  }).observe(document.body, { childList: true, characterData: true, subtree: true });

  // An edit that would leave a post empty is stopped before it is sent, with the reason shown.
  document.addEventListener(
    'click',
    function (event) {
      var button = event.target.closest && event.target.closest('#edit-post-button');
      var dialog = button && button.closest('.modal');
      var area = dialog && dialog.querySelector('textarea');
      if (!area || area.value.trim() !== '') return;
      event.stopPropagation();
      event.preventDefault();
      area.classList.add('is-invalid');
      area.focus();
    },
    true,
  );
  // A dialog opened by a control that names a picture asks about that picture; a menu that led
  // to the dialog closes rather than stay open behind it.
  document.addEventListener('show.bs.modal', function (event) {
    var open = document.querySelectorAll('[data-bs-toggle="dropdown"][aria-expanded="true"]');
    for (var i = 0; i < open.length; i++) {
      var menu = window.bootstrap && window.bootstrap.Dropdown.getInstance(open[i]);
      if (menu) menu.hide();
    }
    var opener = event.relatedTarget;
    if (opener && opener.dataset && opener.dataset.picture) {
      event.target.dataset.picture = opener.dataset.picture;
    }
  });

  // A long post shows its start, and all of it on request.
  document.addEventListener('click', function (event) {
    var more = event.target.closest && event.target.closest('.see-more');
    var text = more && more.parentNode.querySelector('.post-text-long');
    if (!text) return;
    var expanded = text.classList.toggle('expanded');
    more.setAttribute('aria-expanded', String(expanded));
    more.textContent = expanded ? 'See less' : 'See more';
  });

  document.addEventListener('input', function (event) {
    if (event.target.classList && event.target.classList.contains('is-invalid')) {
      event.target.classList.remove('is-invalid');
    }
  });
})();

// The keyboard shortcuts: "?" (outside a text box, with no dialog open) and the footer's link open
// their list; the helper that the layer shows while j and k are in use can be put away.
(function () {
  'use strict';
  function openShortcuts() {
    var dialog = document.getElementById('shortcuts-dialog');
    if (dialog && window.bootstrap) window.bootstrap.Modal.getOrCreateInstance(dialog).show();
  }
  document.addEventListener('keydown', function (event) {
    if (event.key !== '?' || event.ctrlKey || event.metaKey || event.altKey) return;
    var target = event.target;
    if (target && target.closest && target.closest('input, textarea, select, [contenteditable]'))
      return;
    if (document.querySelector('.modal.show')) return;
    event.preventDefault();
    openShortcuts();
  });
  document.addEventListener('click', function (event) {
    var target = event.target.closest && event.target;
    if (!target) return;
    if (target.closest('.shortcuts-open')) openShortcuts();
    if (target.closest('.shortcut-helper-close')) {
      document.getElementById('shortcut_helper').classList.add('hidden');
    }
  });
})();
