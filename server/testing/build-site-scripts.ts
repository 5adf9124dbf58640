// Before the server's tests: the pages they render name the site's built page scripts, and some
// tests load those, so the scripts are built from the sources under test.
import { execFileSync } from 'node:child_process';
import { fromRoot } from '../core/paths';

export default function setup(): void {
  execFileSync(process.execPath, [fromRoot('scripts/build-site.mjs')], {
    cwd: fromRoot(),
    stdio: 'inherit',
  });
}
