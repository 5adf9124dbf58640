import { defineActions } from './define';

export const callsActions = defineActions(
  // Placing a call: `new` is always "true"; the two user ids go through as the markup gives them.
  {
    f: 'create_new_video_call',
    fields: ['new', 'user_id1', 'user_id2'],
  },
  {
    f: 'create_new_audio_call',
    fields: ['new', 'user_id1', 'user_id2'],
  },

  // Answer polling
  { f: 'check_for_answer', fields: ['id'], reply: 'envelope' },
  {
    f: 'check_for_audio_answer',
    fields: ['id'],
  },

  // The callee's and the caller's controls; `type` is "video" or "audio".
  { f: 'answer_call', fields: ['id', 'type'], reply: 'envelope' },
  { f: 'decline_call', fields: ['id', 'type'], reply: 'envelope' },
  { f: 'close_call', fields: ['id'], reply: 'envelope' },
  { f: 'cancel_call', reply: 'envelope' },

  // The site's call page (not the layer): the two browsers hand each other what they need to
  // connect their media, and learn when the call has ended.
  { f: 'call_signal', form: 'post', fields: ['id', 'kind', 'data'] },
  { f: 'call_signals', fields: ['id', 'after'] },
);
