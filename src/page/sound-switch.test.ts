/*
 * Runs the sound switch against a fake endpoint and checks the icon before the answer and the
 * label after it. The icon starts spinning synchronously, so it can be checked before
 * endpoint.settle() lets the answer through.
 */
import { beforeEach, expect, it } from 'vitest';
import { Ze_TurnOffSound } from './sound-switch';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';

let endpoint: FakeEndpoint;
const label = () => document.querySelector('.turn-off-sound span')!;
const spinning = () => document.querySelectorAll('.turn-off-sound .fa-spinner').length;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage(`
    <a class="turn-off-sound" onclick="Ze_TurnOffSound()">
      <span><i class="fa progress-icon fa-volume-off" data-icon="volume-off"></i> Turn off sound</span>
    </a>`);
});

it('spins the icon while asking, then shows the label the server answers as markup', async () => {
  endpoint.on('turn-off-sound', { json: { status: 200, message: '<b>Turn on</b> sound' } });
  Ze_TurnOffSound();
  // Checked before the answer is delivered: the icon is toggled ahead of the request.
  expect(spinning()).toBe(1);
  expect(endpoint.sent('turn-off-sound')[0]?.method).toBe('GET');
  await endpoint.settle();
  expect(label().innerHTML).toBe('<b>Turn on</b> sound');
  // The spinner is gone because the new markup replaces the span's whole content, icon included.
  expect(spinning()).toBe(0);
});

// The icon is toggled just once, before sending, so an answer that writes no label leaves it
// spinning.
it.each([
  ['a status other than 200', { json: { status: 300, message: 'Turn on sound' } }],
  ['a 200 without a label', { json: { status: 200 } }],
  ['a failed request', { fail: true } as const],
])('leaves the label and the spinning icon after %s', async (_, answer) => {
  endpoint.on('turn-off-sound', answer);
  Ze_TurnOffSound();
  await endpoint.settle();
  expect(label().textContent?.trim()).toBe('Turn off sound');
  expect(spinning()).toBe(1);
});
