// Records the demo's short video clips: canvas animations drawn here, captured in Chromium with
// MediaRecorder and written as small WebM files to server/public/media. Run it again after
// changing an animation: `node scripts/record-clips.mjs`.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SECONDS = 3;
/**
 * The drawings below hard-code 320 by 180 in their coordinates, so changing these two alone
 * resizes the canvas but leaves the picture at its old size.
 */
const WIDTH = 320;
const HEIGHT = 180;

// Each animation draws frame `t` (seconds) on a 2D context; they run in the page.
const ANIMATIONS = {
  waves: `(g, t) => {
    const sky = g.createLinearGradient(0, 0, 0, 180);
    sky.addColorStop(0, '#f7b267'); sky.addColorStop(1, '#f4845f');
    g.fillStyle = sky; g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#fff3b0'; g.beginPath(); g.arc(160, 95 - t * 6, 26, 0, Math.PI * 2); g.fill();
    for (let layer = 0; layer < 4; layer++) {
      g.fillStyle = ['#3d5a80', '#355070', '#293f5c', '#1d3046'][layer];
      g.beginPath(); g.moveTo(0, 180);
      for (let x = 0; x <= 320; x += 8) {
        g.lineTo(x, 110 + layer * 18 + Math.sin(x / 30 + t * (2 + layer) + layer) * (5 + layer * 2));
      }
      g.lineTo(320, 180); g.fill();
    }
  }`,
  'sourdough-rise': `(g, t) => {
    g.fillStyle = '#efe6dd'; g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#c9b8a6'; g.fillRect(0, 140, 320, 40);
    const rise = 1 + 0.25 * Math.min(1, t / 2.6);
    g.fillStyle = '#d9a45b'; g.beginPath(); g.ellipse(160, 140 - 28 * rise, 70 * rise, 32 * rise, 0, Math.PI, 0); g.fill();
    g.strokeStyle = '#f3d9a4'; g.lineWidth = 4; g.beginPath();
    g.moveTo(130, 132 - 40 * rise); g.quadraticCurveTo(160, 118 - 44 * rise, 190, 132 - 40 * rise); g.stroke();
    g.fillStyle = '#7a5c3e'; g.font = '14px sans-serif'; g.fillText((t * 20).toFixed(0) + ' min', 14, 24);
  }`,
  'trail-run': `(g, t) => {
    g.fillStyle = '#cfe8ef'; g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#8fb996';
    for (let i = 0; i < 5; i++) {
      const x = ((i * 90 - t * 60) % 450 + 450) % 450 - 60;
      g.beginPath(); g.moveTo(x, 130); g.lineTo(x + 40, 60); g.lineTo(x + 80, 130); g.fill();
    }
    g.fillStyle = '#5c8d52'; g.fillRect(0, 130, 320, 50);
    g.fillStyle = '#e07a5f';
    const bob = Math.abs(Math.sin(t * 8)) * 6;
    g.beginPath(); g.arc(150, 98 - bob, 8, 0, Math.PI * 2); g.fill();
    g.fillRect(145, 106 - bob, 10, 20);
    g.strokeStyle = '#e07a5f'; g.lineWidth = 4; g.beginPath();
    g.moveTo(150, 126 - bob); g.lineTo(150 + Math.sin(t * 8) * 10, 140);
    g.moveTo(150, 126 - bob); g.lineTo(150 - Math.sin(t * 8) * 10, 140); g.stroke();
  }`,
};

/**
 * An unset or empty `CHROMIUM_PATH` falls back to the system path, so set it where Chromium is
 * installed elsewhere.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const page = await browser.newPage();
for (const [name, draw] of Object.entries(ANIMATIONS)) {
  // This callback is serialized and runs in the page, where the module's constants do not exist,
  // so what it needs comes through the argument. The clip travels back as base64 text because the
  // result is serialized too.
  const base64 = await page.evaluate(
    async ({ draw, seconds, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      // A function cannot be passed into the page, so the animation arrives as source text.
      // Calling `eval` indirectly evaluates it in the global scope, out of reach of the locals
      // here.
      const frame = (0, eval)(draw);
      // The stream captures at most 20 frames a second, however often the loop below draws.
      const recorder = new MediaRecorder(canvas.captureStream(20), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 40_000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is set before `stop()` is called, and awaited after it: the recorder delivers
      // its last data before the stop event, so `chunks` is complete by then.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const start = performance.now();
      // Drawn before recording starts, so the clip does not open on a blank canvas.
      frame(g, 0);
      recorder.start();
      await new Promise((resolve) => {
        const tick = () => {
          const t = (performance.now() - start) / 1000;
          // Drawing comes before the time check, so the last frame lies at or just past `seconds`.
          // With 3 seconds, the loaf in `sourdough-rise` is fully risen from t = 2.6 and holds
          // still until the end.
          frame(g, t);
          if (t < seconds) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      // `btoa` takes characters up to code 255, hence one character per byte. Spreading a whole
      // clip into a single `fromCharCode` call could exceed the engine's argument limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { draw, seconds: SECONDS, width: WIDTH, height: HEIGHT },
  );
  // The path is relative to the working directory, so run the script from the project root. The
  // folder must exist, as `writeFileSync` does not create it.
  const file = `server/public/media/clip-${name}.webm`;
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(`${file}: ${Buffer.from(base64, 'base64').length} bytes`);
}
await browser.close();
