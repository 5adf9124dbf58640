// Moments in the reader's own time zone and language. Every `<time datetime>` the server marks
// with `data-time` is written again by the browser: "ago" as a relative time ("5 min ago",
// "yesterday" for the previous calendar day, then the date), "full" as the date and time. The
// server's text, in UTC, is what shows without this script. Relative times are renewed every
// minute and as soon as new ones arrive in the page.
(function () {
  'use strict';
  if (typeof Intl !== 'object' || !Intl.DateTimeFormat) return;
  var MINUTE = 60 * 1000;
  var HOUR = 60 * MINUTE;
  var language = (navigator.languages && navigator.languages[0]) || navigator.language;

  function formatter(options) {
    try {
      return new Intl.DateTimeFormat(language, options);
    } catch {
      return new Intl.DateTimeFormat(undefined, options);
    }
  }
  var full = formatter({ dateStyle: 'full', timeStyle: 'short' });
  var dayMonth = formatter({ day: 'numeric', month: 'short' });
  var dayMonthYear = formatter({ day: 'numeric', month: 'short', year: 'numeric' });
  var relative =
    Intl.RelativeTimeFormat && new Intl.RelativeTimeFormat(language, { numeric: 'auto' });

  /** The calendar day of the moment in the reader's zone, as a count of days. */
  function localDay(date) {
    return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / (24 * HOUR));
  }

  function ago(at, now) {
    var passed = now - at;
    if (passed < MINUTE) return relative ? relative.format(0, 'second') : 'just now';
    if (passed < HOUR) {
      var minutes = Math.floor(passed / MINUTE);
      return relative ? relative.format(-minutes, 'minute') : minutes + ' min ago';
    }
    var days = localDay(now) - localDay(at);
    if (days === 0) {
      var hours = Math.floor(passed / HOUR);
      return relative ? relative.format(-hours, 'hour') : hours + ' h ago';
    }
    if (days === 1) return relative ? relative.format(-1, 'day') : 'yesterday';
    return (at.getFullYear() === now.getFullYear() ? dayMonth : dayMonthYear).format(at);
  }

  function write(element, now) {
    var at = new Date(element.getAttribute('datetime'));
    if (isNaN(at.getTime())) return;
    var text = element.getAttribute('data-time') === 'full' ? full.format(at) : ago(at, now);
    if (element.textContent !== text) element.textContent = text;
    var title = full.format(at);
    if (element.getAttribute('title') !== title) element.setAttribute('title', title);
  }

  function writeAll(root) {
    var now = new Date();
    var times = root.querySelectorAll('time[datetime][data-time]');
    for (var i = 0; i < times.length; i++) write(times[i], now);
  }

  writeAll(document);
  window.setInterval(function () {
    writeAll(document);
  }, MINUTE);
  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var added = records[i].addedNodes;
      for (var j = 0; j < added.length; j++) {
        var node = added[j];
        if (node.nodeType !== 1) continue;
        if (node.matches('time[datetime][data-time]')) write(node, new Date());
        else writeAll(node);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})();
