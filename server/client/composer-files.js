// The site's own handling of the files chosen in the post composer and the story form: what is
// attached is listed (a small picture or the name, and how many), and a file that cannot be taken
// (empty, too large, too many) is refused in words before anything is sent, keeping what was typed.
(function () {
  'use strict';
  var FORMS = 'form.post-composer, form.status-composer';

  function megabytes(bytes) {
    return Math.floor(bytes / 1024 / 1024) + ' MB';
  }

  /** Why the input's files cannot be sent, or '' when they can. */
  function refusalOf(input) {
    var files = input.files || [];
    var what = input.getAttribute('data-what') || 'file';
    var max = Number(input.getAttribute('data-max-bytes'));
    var most = Number(input.getAttribute('data-max-files'));
    if (most && files.length > most) return 'A post may carry at most ' + most + ' pictures.';
    for (var i = 0; i < files.length; i++) {
      if (files[i].size === 0)
        return 'The file “' + files[i].name + '” is empty. Choose another one.';
      if (max && files[i].size > max)
        return 'A ' + what + ' may be at most ' + megabytes(max) + '.';
    }
    return '';
  }

  function noteOf(form) {
    var note = form.querySelector('.composer-file-refusal');
    if (!note) {
      note = document.createElement('p');
      note.className = 'composer-file-refusal small text-danger w-100 mb-1';
      note.setAttribute('role', 'alert');
      form.querySelector('.composer-attached').after(note);
    }
    return note;
  }

  /** Lists the form's chosen files, and says why any of them cannot go. */
  function listAttached(form) {
    var list = form.querySelector('.composer-attached');
    if (!list) return '';
    list.textContent = '';
    var refusal = '';
    var inputs = form.querySelectorAll('input[type=file]');
    for (var i = 0; i < inputs.length; i++) {
      var files = inputs[i].files || [];
      refusal = refusal || refusalOf(inputs[i]);
      for (var j = 0; j < files.length; j++) list.appendChild(entry(files[j]));
    }
    var count = list.children.length;
    list.setAttribute('aria-label', count === 1 ? '1 file attached' : count + ' files attached');
    if (refusal || form.querySelector('.composer-file-refusal')) noteOf(form).textContent = refusal;
    return refusal;
  }

  function entry(file) {
    var item = document.createElement('li');
    item.className = 'composer-file small';
    if (/^image\//.test(file.type) && file.size > 0) {
      var picture = document.createElement('img');
      picture.src = URL.createObjectURL(file);
      picture.alt = '';
      picture.onload = function () {
        URL.revokeObjectURL(picture.src);
      };
      item.appendChild(picture);
    } else {
      var icon = document.createElement('i');
      icon.className = /^video\//.test(file.type) ? 'fa fa-video' : 'fa fa-file';
      icon.setAttribute('aria-hidden', 'true');
      item.appendChild(icon);
    }
    var name = document.createElement('span');
    name.className = 'composer-file-name';
    name.textContent = file.name;
    item.appendChild(name);
    return item;
  }

  document.addEventListener('change', function (event) {
    var form = event.target.closest && event.target.closest(FORMS);
    if (form && event.target.type === 'file') listAttached(form);
  });

  // Checked at the press, before the layer uploads a voice clip and submits the form itself.
  function stopIfRefused(event, form) {
    if (!listAttached(form)) return;
    event.preventDefault();
    event.stopPropagation();
    noteOf(form).scrollIntoView({ block: 'nearest' });
  }

  document.addEventListener(
    'click',
    function (event) {
      var button = event.target.closest && event.target.closest('button[type=submit]');
      var form = button && button.closest(FORMS);
      if (form) stopIfRefused(event, form);
    },
    true,
  );
  document.addEventListener(
    'submit',
    function (event) {
      if (event.target.matches && event.target.matches(FORMS)) stopIfRefused(event, event.target);
    },
    true,
  );

  // A form sent back with a refusal starts with nothing chosen, so the list starts empty.
  window.addEventListener('pageshow', function () {
    var forms = document.querySelectorAll(FORMS);
    for (var i = 0; i < forms.length; i++) listAttached(forms[i]);
  });
})();
