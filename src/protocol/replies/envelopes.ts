// The envelope every answer but a fragment comes in, and the few that many actions share.
import { count, extend, object, text } from '../shape';

export const envelope = object(
  { status: count },
  {
    /** 1 when the server has mail to send: the layer then sends the mail kick. */
    can_send: count,
  },
);

export const htmlEnvelope = extend(envelope, { html: text });
export const messageEnvelope = extend(envelope, { message: text });
export const textEnvelope = extend(envelope, { text });
