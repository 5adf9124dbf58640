// A form that one of the session's own pages sent: its hidden page hash matches the session's.
import { MAX_PICTURE_BYTES } from '../media/picture-processing';
import type { Context } from 'hono';
import { sameText } from '../auth/same-text';
import { formBody } from './form-body';
import type { SignedInEnv } from '../auth/guard';
import type { AppEnv } from '../core/services';

export interface PageForm {
  /** A text field as sent, or the empty text. */
  text(name: string): string;
  /** A file field, when a file was chosen. */
  file(name: string): File | undefined;
}

/** The form's fields, or null when it did not come from one of this session's pages. */
export async function pageForm(c: Context<AppEnv & SignedInEnv>): Promise<PageForm | null> {
  const body = await formBody(c, { fileBytes: () => MAX_PICTURE_BYTES });
  const hash = body.hash;
  if (typeof hash !== 'string' || !sameText(hash, c.get('session').pageHash)) return null;
  return {
    text: (name) => {
      const value = body[name];
      return typeof value === 'string' ? value : '';
    },
    file: (name) => {
      const value = body[name];
      return value instanceof File && value.size > 0 ? value : undefined;
    },
  };
}
