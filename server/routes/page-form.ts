// A form posted by one of the site's own pages: its text fields and files, once its page hash
// shows it came from one of this session's pages.
import type { Context } from 'hono';
import { sameText } from '../auth/same-text';
import type { SignedInEnv } from '../auth/guard';
import { formBody } from '../http/form-body';
import type { AppEnv } from '../core/services';

export interface PageForm {
  /** The field's text; empty when it is missing or a file. */
  field(name: string): string;
  /** The file the field carries; null when none was chosen. */
  file(name: string): File | null;
  /** The text fields by name. */
  fields: Record<string, string>;
}

/** The form, or null when it does not come from this session's pages. */
export async function pageForm(c: Context<AppEnv & SignedInEnv>): Promise<PageForm | null> {
  // An unreadable or over-long body is answered by the app (400, 413).
  const body = await formBody(c);
  const hash = body.hash;
  if (typeof hash !== 'string' || !sameText(hash, c.get('session').pageHash)) return null;
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(body))
    if (typeof value === 'string') fields[name] = value;
  return {
    fields,
    field: (name) => fields[name] ?? '',
    file: (name) => {
      const value = body[name];
      return value instanceof File && value.size > 0 ? value : null;
    },
  };
}
