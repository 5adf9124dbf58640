// Builds an object's reaction box from the page's template of its kind the first time the box
// may be needed: when the pointer or a finger reaches the object's reaction trigger, or the
// keyboard focuses it. The layer's hover, set and removal rules find the box by its class when
// their timers end or their answers arrive, all later than this, so a box built here is found.
(function () {
  'use strict';

  var templates = null;

  function templateOf(trigger) {
    if (!templates || templates.length === 0) {
      templates = document.querySelectorAll('template.reaction-box-template');
    }
    for (var i = 0; i < templates.length; i++) {
      if (trigger.classList.contains(templates[i].getAttribute('data-trigger'))) {
        return templates[i];
      }
    }
    return null;
  }

  function build(event) {
    var target = event.target;
    var trigger = target && target.closest ? target.closest('.reaction-trigger') : null;
    // One box per trigger, whatever number of events reach it.
    if (!trigger || trigger.querySelector(':scope > .reactions-box')) return;
    var button = trigger.querySelector('[data-id]');
    var id = button ? button.getAttribute('data-id') : '';
    var user = trigger.getAttribute('data-user-id') || '';
    // Both go into the box's markup and calls, so only whole numbers are taken.
    if (!/^\d+$/.test(id) || !/^\d*$/.test(user)) return;
    var template = templateOf(trigger);
    if (!template) return;
    var markup = template.innerHTML.replace(/\{id\}/g, id).replace(/\{user\}/g, user);
    trigger.insertAdjacentHTML('beforeend', markup);
  }

  // Captured, so the box is there before any handler of the same event runs.
  ['mouseover', 'pointerover', 'touchstart', 'pointerdown', 'focusin'].forEach(function (type) {
    document.addEventListener(type, build, { capture: true, passive: true });
  });
})();
