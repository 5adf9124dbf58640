// The community pages' own behaviour, beside the layer: the event form's start in the reader's
// time zone, and a group's people drawn again after each change an admin makes.
(function () {
  'use strict';

  var readerZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

  // The event form's start is read in the zone the form names. A form drawn in UTC (a new form,
  // or an event's own start) is shown in the reader's zone instead, and says so.
  function pad(n) {
    return (n < 10 ? '0' : '') + n;
  }
  var forms = document.querySelectorAll('form.event-form');
  for (var f = 0; f < forms.length; f++) {
    var zone = forms[f].elements.namedItem('zone');
    var starts = forms[f].elements.namedItem('starts');
    if (!zone || !starts || zone.value === readerZone) continue;
    if (zone.value !== 'UTC') continue;
    if (starts.value) {
      var d = new Date(starts.value + ':00Z');
      if (!isNaN(d.getTime())) {
        starts.value =
          d.getFullYear() +
          '-' +
          pad(d.getMonth() + 1) +
          '-' +
          pad(d.getDate()) +
          'T' +
          pad(d.getHours()) +
          ':' +
          pad(d.getMinutes());
      }
    }
    zone.value = readerZone;
    var named = forms[f].querySelector('.event-zone-name');
    if (named) named.textContent = readerZone;
  }

  // A group's people: the layer removes a row or turns an admin icon; the list, its headings
  // and the member count are then drawn again from the server, as a reload would show them.
  var people = document.getElementById('group-people');
  if (!people) return;
  var WATCH = { childList: true, subtree: true };
  var ROW = /^(request|member|add)-\d+$/;

  function changed(record) {
    var target = record.target;
    if (target.nodeType !== 1) target = target.parentNode;
    if (target && target.closest && target.closest('.group-admin-toggle')) return true;
    for (var r = 0; r < record.removedNodes.length; r++) {
      var node = record.removedNodes[r];
      if (node.nodeType === 1 && ROW.test(node.id)) return true;
    }
    return false;
  }

  var observer = new MutationObserver(function (records) {
    for (var m = 0; m < records.length; m++) {
      if (changed(records[m])) {
        redraw();
        return;
      }
    }
  });

  function redraw() {
    fetch(people.getAttribute('data-people-url'), { credentials: 'same-origin' })
      .then(function (response) {
        return response.ok ? response.text() : null;
      })
      .then(function (html) {
        if (html === null) return;
        var root = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
        if (!root) return;
        // Not watched while it is drawn, or the drawing would set off another.
        observer.disconnect();
        people.innerHTML = root.innerHTML;
        observer.observe(people, WATCH);
        var count = document.getElementById('group-member-count');
        var n = Number(root.getAttribute('data-member-count'));
        if (count && n >= 0) count.textContent = n + (n === 1 ? ' member' : ' members');
      })
      .catch(function () {});
  }

  observer.observe(people, WATCH);
})();
