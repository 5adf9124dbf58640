// One of the processes of the toggle race test: opens the database file and toggles the same
// marks as fast as it can, then prints what each toggle answered. Not a test itself.
import { openDb } from '../db/engine/open';
import { toggleBoost, toggleMark, togglePin } from '../db/posts/post-marks';
import { countVideoView } from '../db/media/video-views';

const [file = '', rounds = '0', viewerText = '0'] = process.argv.slice(2);
const db = await openDb(file);
const viewer = Number(viewerText);
const set = { reported: 0, shared: 0, boosted: 0, pinned: 0 };
for (let i = 0; i < Number(rounds); i++) {
  if (await toggleMark(db, 'reported_posts', 1, 1, i)) set.reported++;
  if (await toggleMark(db, 'post_shares', 1, 1, i)) set.shared++;
  if (await toggleBoost(db, 1, i)) set.boosted++;
  if (await togglePin(db, { type: 'profile', id: 1 }, 1)) set.pinned++;
  await countVideoView(db, 1, viewer + (i % 50));
}
await db.destroy();
process.stdout.write(JSON.stringify(set));
