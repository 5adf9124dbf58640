/*
 * Clicks toggles in a page with two footers and reads back the classes the click handler leaves.
 * The page is rebuilt and bound before each test, so both footers start narrow with up arrows.
 * Widening is local to the clicked footer, while the arrow change reaches every toggle on the
 * page.
 */
import { beforeEach, expect, it } from 'vitest';
import { bindFooterToggle } from './footer-toggle';

const icons = () =>
  Array.from(document.querySelectorAll('.nav-footer-toggle i')).map((i) => i.className);

beforeEach(() => {
  document.body.replaceWith(document.createElement('body'));
  document.body.innerHTML = `
    <div class="footer" id="footer-a"><a href="/more" class="nav-footer-toggle" id="toggle-a"><i class="fa fa-arrow-circle-up"></i></a></div>
    <div class="footer" id="footer-b"><a href="/more" class="nav-footer-toggle"><i class="fa fa-arrow-circle-up"></i></a></div>`;
  bindFooterToggle();
});

function click(el: Element): MouseEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when the handler ran.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

it('widens the clicked toggle’s footer, flips every toggle’s arrow and follows no link', () => {
  const event = click(document.getElementById('toggle-a')!);
  expect(event.defaultPrevented).toBe(true);
  expect(document.getElementById('footer-a')!.classList.contains('Wide-Footer')).toBe(true);
  expect(document.getElementById('footer-b')!.classList.contains('Wide-Footer')).toBe(false);
  expect(icons()).toEqual(['fa fa-arrow-circle-down', 'fa fa-arrow-circle-down']);

  click(document.getElementById('toggle-a')!);
  expect(document.getElementById('footer-a')!.classList.contains('Wide-Footer')).toBe(false);
  expect(icons()).toEqual(['fa fa-arrow-circle-up', 'fa fa-arrow-circle-up']);
});

it('serves only the toggles present when it was bound', () => {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="footer-c"><a href="/more" class="nav-footer-toggle" id="toggle-c"><i class="fa fa-arrow-circle-up"></i></a></div>',
  );
  // Binding attaches a listener to each toggle it finds at that moment, so an element inserted
  // afterwards has none and its link keeps its default action.
  const event = click(document.getElementById('toggle-c')!);
  expect(event.defaultPrevented).toBe(false);
  expect(document.getElementById('footer-c')!.classList.contains('Wide-Footer')).toBe(false);
});
