// What loading the layer costs a page. In Chromium, traced: the evaluation of the classic script
// at the end of a 200-post page (the time its EvaluateScript event spans, and the style and layout
// work forced inside it), and the library's own work after it until the window's load event has
// been handled (every call into a function of the library's files, and the evaluation of any file
// it fetched beside the script), against a markup-driven peer library loaded the same way on the
// same page in the same run. Evaluation should only define; reading the page waits for later
// moments, and work that a page without the matching markup never needs is not done at all.
// Times are the main thread's own (its thread clock), so that a machine busy with other work
// slows neither side by the time the thread waited for a processor.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';

const POSTS_ON_PAGE = 200;
/**
 * An odd count gives the median a real middle run: with 21 sorted values it is index 10, with ten
 * on either side.
 */
const RUNS = 21;
/**
 * No server stands behind this host; the route handler in traceOnce answers every request under
 * it.
 */
const ORIGIN = 'http://bench.test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own, so one is made here to turn a package path into a file
 * path on disk.
 */
const fromPackage = (file: string) => createRequire(import.meta.url).resolve(file);

interface Library {
  name: string;
  /** The script the page includes; files it fetches are served from the same folder. */
  file: string;
  /** Markup the page needs before the script, e.g. the layer's endpoint function. */
  before: string;
}

const ENDPOINT = `<script>function Ze_Ajax_Requests_File(){return '/ajax'}</script>`;
// Another build of the layer to measure in the same run, such as the one before a change:
// `ZE_BENCH_BASELINE=../other/dist/ze.js npm run bench -- startup`.
const baseline = process.env.ZE_BENCH_BASELINE;

const LIBRARIES: readonly Library[] = [
  { name: 'the layer', file: join(root, 'dist/ze.js'), before: ENDPOINT },
  { name: 'htmx (peer)', file: fromPackage('htmx.org/dist/htmx.min.js'), before: '' },
  ...(baseline ? [{ name: 'baseline', file: baseline, before: ENDPOINT }] : []),
];

/**
 * Keys must match the paths written in pageHtml, since a path that is missing here is answered
 * with 404.
 */
const ASSETS: Record<string, string> = {
  '/bootstrap.min.css': fromPackage('bootstrap/dist/css/bootstrap.min.css'),
  '/all.min.css': fromPackage('@fortawesome/fontawesome-free/css/all.min.css'),
  '/bootstrap.bundle.min.js': fromPackage('bootstrap/dist/js/bootstrap.bundle.min.js'),
};

/**
 * The remainders vary the posts but keep them the same on each load: id 200 gets tag0, 4 likes, 0
 * comments and 2 shares.
 */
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

function pageHtml(library: Library): string {
  const posts = Array.from({ length: POSTS_ON_PAGE }, (_, i) => postMarkup(POSTS_ON_PAGE - i)).join(
    '',
  );
  return `<!DOCTYPE html><html><head><title>Home</title>
<link rel="stylesheet" href="/bootstrap.min.css"><link rel="stylesheet" href="/all.min.css"></head>
<body class="site"><input class="main_session" type="hidden" value="h"><input id="api" type="hidden" value="">
<div class="container"><div class="row"><aside class="col-3"><div class="sidebar-sticky card">side</div></aside>
<section class="col-6"><div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
<span class="posts-count"></span><div id="posts">${posts}</div><div id="load-more-posts"></div></section></div></div>
<script src="/bootstrap.bundle.min.js"></script>${library.before}<script src="/lib/${basename(library.file)}"></script></body></html>`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The same on the thread's own clock, which stops while the thread waits for the CPU. */
  tts?: number;
  tdur?: number;
  tid: number;
  args?: { data?: { url?: string; type?: string } };
}

interface Figures {
  /** Milliseconds the script's evaluation spans. */
  evaluation: number;
  /** Milliseconds of style recalculation and layout inside it. */
  forced: number;
  /** Milliseconds of the library's own calls and further files until the load event is done. */
  ownWork: number;
  /** The same on the wall clock: it also counts the thread blocked waiting, e.g. for audio. */
  ownWorkWall: number;
}

const FORCED = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles']);

/** Spans of the forced kinds on one thread: complete events, and begin/end pairs (Layout). */
function forcedSpans(events: TraceEvent[], tid: number): [number, number][] {
  const spans: [number, number][] = [];
  // Begin times still waiting for their end, stacked per event name.
  const open = new Map<string, number[]>();
  for (const event of events) {
    if (event.tid !== tid || !FORCED.has(event.name)) continue;
    if (event.ph === 'X') spans.push([event.ts, event.ts + (event.dur ?? 0)]);
    else if (event.ph === 'B') open.set(event.name, [...(open.get(event.name) ?? []), event.ts]);
    else if (event.ph === 'E') {
      // An end closes the latest begin of its name, so begins at 10 and 20 with ends at 30 and 50
      // give 20–30 and 10–50. An end with no begin is ignored.
      const begun = open.get(event.name)?.pop();
      if (begun !== undefined) spans.push([begun, event.ts]);
    }
  }
  return spans;
}

/** An event's span on its thread's own clock where the trace has it, else on the wall clock. */
const threadSpan = (event: TraceEvent): [number, number] =>
  event.tts !== undefined && event.tdur !== undefined
    ? [event.tts, event.tts + event.tdur]
    : [event.ts, event.ts + (event.dur ?? 0)];

/** Total length of the spans, counting time that several of them cover once. */
function unionLength(spans: [number, number][]): number {
  let total = 0;
  let reached = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (to <= reached) continue;
    total += to - Math.max(from, reached);
    reached = to;
  }
  return total;
}

/**
 * The library's own work after its evaluation until the window's load event has been handled:
 * calls into its functions (handlers, timers, callbacks) and the evaluation of further files it
 * loaded from its folder, on the evaluation's thread.
 */
function ownWorkOf(
  events: TraceEvent[],
  evaluation: TraceEvent,
  mainUrl: string,
  span: (event: TraceEvent) => [number, number] = threadSpan,
): number {
  const evaluated = evaluation.ts + (evaluation.dur ?? 0);
  const loadDone = Math.max(
    ...events
      .filter((event) => event.name === 'EventDispatch' && event.tid === evaluation.tid)
      .filter((event) => event.args?.data?.type === 'load')
      .map((event) => event.ts + (event.dur ?? 0)),
  );
  const folder = mainUrl.slice(0, mainUrl.lastIndexOf('/') + 1);
  const spans: [number, number][] = events
    .filter((event) => event.ph === 'X' && event.tid === evaluation.tid)
    .filter((event) => event.ts >= evaluated && event.ts <= loadDone)
    .filter((event) => {
      const url = event.args?.data?.url ?? '';
      if (!url.startsWith(folder)) return false;
      return event.name === 'FunctionCall' || (event.name === 'EvaluateScript' && url !== mainUrl);
    })
    .map(span);
  return unionLength(spans);
}

function evaluationOf(events: TraceEvent[], mainUrl: string): Figures {
  const evaluation = events.find(
    (event) =>
      event.name === 'EvaluateScript' && event.ph === 'X' && event.args?.data?.url === mainUrl,
  );
  if (!evaluation?.dur) throw new Error('the trace holds no evaluation of the script');
  const end = evaluation.ts + evaluation.dur;
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const forced = forcedSpans(sorted, evaluation.tid)
    .filter(([from, to]) => from >= evaluation.ts && to <= end)
    .reduce((sum, [from, to]) => sum + (to - from), 0);
  return {
    evaluation: (evaluation.tdur ?? evaluation.dur) / 1000,
    forced: forced / 1000,
    ownWork: ownWorkOf(sorted, evaluation, mainUrl) / 1000,
    ownWorkWall:
      ownWorkOf(sorted, evaluation, mainUrl, (event) => [event.ts, event.ts + (event.dur ?? 0)]) /
      1000,
  };
}

async function traceOnce(browser: Browser, library: Library): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const html = pageHtml(library);
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (path.startsWith('/lib/') && !path.includes('..'))
      return route.fulfill({
        contentType: 'text/javascript',
        body: readFileSync(join(dirname(library.file), path.slice('/lib/'.length))),
      });
    const asset = ASSETS[path];
    if (asset) {
      const type = path.endsWith('.css') ? 'text/css' : 'text/javascript';
      return route.fulfill({ contentType: type, body: readFileSync(asset) });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();
  return evaluationOf(trace.traceEvents, `${ORIGIN}/lib/${basename(library.file)}`);
}

const median = (values: number[]) => {
  // The copy keeps the caller's order, and the comparator is needed because a plain sort compares
  // numbers as text. An empty list yields NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

export default async function startupBench(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const figures = new Map<string, Figures[]>(LIBRARIES.map((library) => [library.name, []]));
  try {
    // One warm-up of each, then the two in turn, so that a slow stretch of the machine hits both.
    for (const library of LIBRARIES) await traceOnce(browser, library);
    for (let run = 0; run < RUNS; run++) {
      for (const library of LIBRARIES)
        figures.get(library.name)?.push(await traceOnce(browser, library));
    }
  } finally {
    await browser.close();
  }
  console.log(
    `start-up on a page of ${POSTS_ON_PAGE} posts, ${RUNS} traced loads each (medians, ranges):`,
  );
  const medians = new Map<string, { evaluation: number; ownWork: number; both: number }>();
  for (const [name, runs] of figures) {
    const evaluation = runs.map((run) => run.evaluation);
    const forced = runs.map((run) => run.forced);
    const ownWork = runs.map((run) => run.ownWork);
    const both = runs.map((run) => run.evaluation + run.ownWork);
    const wall = runs.map((run) => run.ownWorkWall);
    medians.set(name, {
      evaluation: median(evaluation),
      ownWork: median(ownWork),
      both: median(both),
    });
    console.log(
      `${name.padEnd(12)} evaluation ${median(evaluation).toFixed(2)} ms (${range(evaluation)}), ` +
        `style and layout forced inside it ${median(forced).toFixed(2)} ms; ` +
        `own work until the load event ${median(ownWork).toFixed(2)} ms (${range(ownWork)}; ` +
        `on the wall clock ${median(wall).toFixed(2)} ms); ` +
        `both ${median(both).toFixed(2)} ms`,
    );
  }
  const [layer, peer, before] = [...medians.values()];
  type Key = 'evaluation' | 'ownWork' | 'both';
  const ratios = (of: Record<Key, number>, to: Record<Key, number>) =>
    `evaluation ${(of.evaluation / to.evaluation).toFixed(2)}, ` +
    `own work ${(of.ownWork / to.ownWork).toFixed(2)}, both ${(of.both / to.both).toFixed(2)}`;
  if (layer && peer)
    console.log(`ratios of the medians, the layer to the peer: ${ratios(layer, peer)}`);
  if (before && peer)
    console.log(`ratios of the medians, the baseline to the peer: ${ratios(before, peer)}`);
}
