// ze-check: checks a site's server against what the layer expects of it, action by action.
import { parseArgs } from 'node:util';
import { summaryLine, table } from './report';
import { runCheck } from './run';
import { CheckError } from './session';

/**
 * Goes to standard output for `--help`, and to standard error when the arguments are wrong.
 */
const USAGE = `Usage: ze-check <site URL> [options]

Signs in, reads the page contract from a signed-in page, sends every action of the protocol in
the layer's own request forms and reports what the server's answers get wrong.

  --user <name> --password <text>   sign in through the site's sign-in form
  --cookie <header> --hash <text>   or use a session you have (Cookie header, page hash)
  --allow-writes                    also send the actions that change data (use a test account)
  --only <keys>                     check only these actions (comma-separated keys)
  --page <path>                     read more pages for objects to act on (repeatable)
  --json                            print the results as JSON
  --help                            show this text

Exit status: 0 when nothing failed, 1 when something did, 2 when the check could not run.`;

/**
 * `parseArgs` is strict by default: an unknown option or a missing value throws, which `main`
 * turns into status 2.
 */
function options(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      user: { type: 'string' },
      password: { type: 'string' },
      cookie: { type: 'string' },
      hash: { type: 'string' },
      'allow-writes': { type: 'boolean', default: false },
      only: { type: 'string', multiple: true },
      page: { type: 'string', multiple: true },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
}

/**
 * Resolves to the exit status instead of exiting. Errors from `runCheck` are not caught here; the
 * handler at the bottom turns them into status 2.
 */
async function main(argv: readonly string[]): Promise<number> {
  let parsed: ReturnType<typeof options>;
  try {
    parsed = options(argv);
  } catch (error) {
    console.error(`ze-check: ${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  // Tested before the address, so `--help` works on its own.
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const [address] = positionals;
  // The address needs its scheme; a bare host name does not parse as a URL.
  if (!address || !URL.canParse(address)) {
    console.error(address ? `Not a URL: ${address}\n\n${USAGE}` : USAGE);
    return 2;
  }
  // Options the user did not give are left out, not passed as undefined. `--only` may be repeated
  // and may hold lists: `--only a,b --only c` becomes a, b and c, each trimmed.
  const report = await runCheck({
    site: new URL(address),
    allowWrites: values['allow-writes'],
    ...(values.user !== undefined ? { user: values.user } : {}),
    ...(values.password !== undefined ? { password: values.password } : {}),
    ...(values.cookie !== undefined ? { cookie: values.cookie } : {}),
    ...(values.hash !== undefined ? { hash: values.hash } : {}),
    ...(values.only ? { only: values.only.flatMap((v) => v.split(',')).map((v) => v.trim()) } : {}),
    ...(values.page ? { pages: values.page } : {}),
  });
  if (values.json) console.log(JSON.stringify(report, null, 2));
  else console.log(`${table(report.rows)}\n\n${summaryLine(report.summary)}`);
  // Only failures raise the status; skipped and not implemented actions leave it at 0.
  return report.summary.failed > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output drain first.
    process.exitCode = code;
  },
  (error: unknown) => {
    // A `CheckError` carries a message meant for the user, so its stack is not printed; an
    // unexpected error is printed whole.
    if (error instanceof CheckError) console.error(`ze-check: ${error.message}`);
    else if (error instanceof TypeError && error.message === 'fetch failed') {
      // Node's fetch hides the real reason, such as a refused connection, in `cause`.
      console.error(
        `ze-check: cannot reach the site (${String((error.cause as Error | undefined)?.message ?? error.cause)})`,
      );
    } else console.error(error);
    process.exitCode = 2;
  },
);
