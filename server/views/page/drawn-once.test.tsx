/*
 * Checks that `drawnOnce` calls its draw function a single time, that markup already escaped is
 * not escaped again, and that an async component makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { drawnOnce } from './drawn-once';
import { renderToString } from './render';

describe('drawnOnce', () => {
  it('draws the markup once and sends it as it was drawn, unescaped again', async () => {
    let draws = 0;
    const Dialog = () => {
      draws++;
      return <p title="a & b">{'<not a tag>'}</p>;
    };
    const dialog = drawnOnce(() => <Dialog />);
    const page = () => renderToString(<main>{dialog()}</main>);
    expect(await page()).toBe('<main><p title="a &amp; b">&lt;not a tag&gt;</p></main>');
    expect(await page()).toBe(await page());
    // Three pages were rendered by now, so the later two reused the kept markup.
    expect(draws).toBe(1);
  });

  it('refuses markup that waits for something', () => {
    const Later = async () => <p>later</p>;
    expect(() => drawnOnce(() => <Later />)()).toThrow(/must not wait/);
  });
});
