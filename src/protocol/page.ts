import { defineActions } from './define';

export const pageActions = defineActions(
  { f: 'send_mails', reply: 'envelope' },
  { f: 'update_lastseen', reply: 'envelope' },
  { f: 'session_status', form: 'post', reply: 'envelope' },
  { f: 'turn-off-sound', reply: 'envelope' },
);
