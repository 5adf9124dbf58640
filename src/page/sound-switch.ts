import { first, setHtml } from '../platform/dom';
import { send } from './channel';
import { Ze_progressIconLoader } from './progress-icon';
import { isStatus } from './status';

/** Switches the alert sounds on or off; the control shows the label the server answers. */
export function Ze_TurnOffSound(): void {
  const control = first('.turn-off-sound');
  Ze_progressIconLoader(control);
  void send('turn-off-sound', {}, (reply) => {
    // An answer without a label leaves the current one rather than writing "undefined".
    if (isStatus(reply.status, 200) && typeof reply.message === 'string') {
      setHtml(control && first('span', control), reply.message);
    }
  });
}
