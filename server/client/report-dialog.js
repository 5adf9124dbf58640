// The site's report dialog: a report of a post or a comment asks for a reason first, is sent
// with it, and says that it was received. Withdrawing a report stays the layer's toggle.
(function () {
  'use strict';

  var REPORTED_COLOUR = 'rgb(85, 172, 238)';

  var modal = document.getElementById('report-reason-modal');
  var form = document.getElementById('report-reason-form');
  if (!modal || !form) return;
  var question = form.querySelector('.report-question');
  var problem = form.querySelector('.report-problem');
  var received = form.querySelector('.report-received');
  var send = form.querySelector('.report-send');
  var control = null;

  // The report the click would make, when it would make one (not withdraw one).
  function reportOf(target) {
    var item = target.closest && target.closest('.report-post[data-ask-reason]');
    if (item && item.textContent.trim() === item.getAttribute('data-ask-reason')) {
      return { kind: 'post', id: item.getAttribute('data-report-id'), control: item };
    }
    var button = target.closest && target.closest('[id^="reportComment"]');
    if (button && getComputedStyle(button).color !== REPORTED_COLOUR) {
      return { kind: 'comment', id: button.id.slice('reportComment'.length), control: button };
    }
    return null;
  }

  function show(element, text) {
    element.textContent = text;
    element.classList.toggle('hidden', !text);
  }

  function open(report) {
    control = report.control;
    form.elements.kind.value = report.kind;
    form.elements.id.value = report.id;
    show(problem, '');
    show(received, '');
    question.classList.remove('hidden');
    send.classList.remove('hidden');
    window.bootstrap.Modal.getOrCreateInstance(modal).show();
  }

  document.addEventListener(
    'click',
    function (event) {
      var report = reportOf(event.target);
      if (!report || !window.bootstrap) return;
      // Before the control's own handler: that one would report without a reason.
      event.stopPropagation();
      event.preventDefault();
      open(report);
    },
    true,
  );

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (send.disabled) return;
    send.disabled = true;
    show(problem, '');
    fetch(form.action, {
      method: 'POST',
      body: new URLSearchParams(new FormData(form)),
      headers: { Accept: 'application/json' },
      credentials: 'same-origin',
    })
      .then(function (response) {
        return response.json().catch(function () {
          return { status: response.status, message: 'The report could not be sent.' };
        });
      })
      .then(function (answer) {
        if (answer.status !== 200) {
          show(problem, answer.message || 'The report could not be sent. Try again.');
          return;
        }
        if (control && control.matches('.report-post')) control.textContent = answer.text;
        else if (control) control.style.color = '#55acee';
        form.reset();
        question.classList.add('hidden');
        send.classList.add('hidden');
        show(received, answer.message);
      })
      .catch(function () {
        show(problem, 'The report could not be sent: the site did not answer. Try again.');
      })
      .then(function () {
        send.disabled = false;
      });
  });
})();
