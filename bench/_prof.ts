/*
 * Loads one fabricated feed page in Chromium 15 times under the CPU profiler and prints the 40
 * functions with the most inclusive time, in milliseconds per load. Playwright's request
 * interception answers the page's requests from memory or disk, so no server runs. For each load
 * the profile's samples are summed per call-tree node, and each node's sum is then carried up to
 * the root, crediting the layer's and Bootstrap's functions on the way. The sums gather in one map
 * across the runs and are averaged at the end.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
const req = createRequire(import.meta.url);
const POSTS_ON_PAGE = 200;
function postMarkup(id: number): string {
  return `<div class="post-container"><div class="post card mb-3" id="post-${id}" data-post-id="${id}">
<div class="card-body"><div class="d-flex align-items-center mb-2"><img class="rounded-circle me-2" width="40" height="40" alt="">
<a class="fw-bold" href="/u/writer">Writer</a><div class="dropdown ms-auto"><button class="btn btn-sm" data-bs-toggle="dropdown"><i class="fa fa-ellipsis"></i></button>
<ul class="dropdown-menu post-options"><li><a class="dropdown-item save-post" href="#">Save post</a></li><li><a class="dropdown-item pin-post" href="#">Pin</a></li></ul></div></div>
<p class="post-description">Post ${id} with a few words of text <a href="/hashtag/tag${id % 10}">#tag${id % 10}</a></p>
<div class="d-flex gap-3 text-muted"><span class="like-btn" data-toggle="tooltip" title="Like"><i class="fa fa-thumbs-up"></i> ${id % 7}</span>
<span><i class="fa fa-comment"></i> ${id % 5}</span><span><i class="fa fa-share"></i> ${id % 3}</span></div>
<textarea class="form-control mt-2 comment-textarea" placeholder="Write a comment"></textarea></div></div></div>`;
}
const posts = Array.from({ length: POSTS_ON_PAGE }, (_, i) => postMarkup(POSTS_ON_PAGE - i)).join('');
const html = `<!DOCTYPE html><html><head><title>Home</title><link rel="stylesheet" href="/bootstrap.min.css"></head>
<body class="site"><input class="main_session" type="hidden" value="h"><input id="api" type="hidden" value="">
<div class="container"><div class="row"><aside class="col-3"><div class="sidebar-sticky card">side</div></aside>
<section class="col-6"><div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
<span class="posts-count"></span><div id="posts">${posts}</div><div id="load-more-posts"></div></section></div></div>
<script src="/bootstrap.bundle.min.js"></script><script>function Ze_Ajax_Requests_File(){return '/ajax'}</script><script src="/lib/ze.js"></script></body></html>`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const totals = new Map<string, number>();
for (let run = 0; run < 15; run++) {
  const page = await browser.newPage();
  await page.route('http://bench.test/**', (route) => {
    const p = new URL(route.request().url()).pathname;
    if (p === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (p === '/lib/ze.js') return route.fulfill({ contentType: 'text/javascript', body: readFileSync(process.argv[2] ?? '/tmp/i26/unmin/ze.js') });
    if (p === '/bootstrap.min.css') return route.fulfill({ contentType: 'text/css', body: readFileSync(req.resolve('bootstrap/dist/css/bootstrap.min.css')) });
    if (p === '/bootstrap.bundle.min.js') return route.fulfill({ contentType: 'text/javascript', body: readFileSync(req.resolve('bootstrap/dist/js/bootstrap.bundle.min.js')) });
    return route.fulfill({ status: 404, body: '' });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await page.goto('http://bench.test/', { waitUntil: 'load' });
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  const self = new Map<number, number>();
  // Each delta is the time in microseconds that goes with the sample at the same index. Samples 5,
  // 5, 7 with deltas 50, 60, 40 give node 5 a self time of 110 and node 7 one of 40.
  profile.samples?.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
  // Inclusive time per function of the layer: walk up from each sample, count each layer frame once.
  const parent = new Map<number, number>();
  // Nodes list their children, but the walk goes upwards, so the links are turned round. The root
  // gets no entry, which is what ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  for (const [id, t] of self) {
    // Guards against recursion: for a stack A, B, A worth 100 µs, A and B get 100 each, where A
    // would otherwise get 200.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const f = byId.get(cur)!.callFrame;
      // The line number tells the layer's anonymous functions apart, while Bootstrap's functions
      // share one row per name. Frames from elsewhere get an empty key and are passed over, but
      // the walk goes on above them.
      const key = f.url.includes('/lib/') ? `ze ${f.functionName || '(anon)'}:${f.lineNumber}` : f.url.includes('bootstrap') ? `bs ${f.functionName}` : '';
      if (!key || seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + t);
    }
  }
  await page.close();
}
await browser.close();
// Microseconds over 15 runs become milliseconds per load, so 30,000 prints as 2.00. The divisor
// has to change together with the loop's run count.
for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((v / 15 / 1000).toFixed(2).padStart(7), k);
