// Whether an answer is one the layer can use: an HTTP success, labelled as what the action
// expects, and for an envelope the fields and types of its reply shape.
import type { ActionSpec } from '../src/protocol';
import type { Shape } from '../src/protocol/shape';

export interface Answer {
  httpStatus: number;
  contentType: string;
  body: string;
}

/**
 * A reply is present once the body could be read, and a status only for an envelope. "Not
 * implemented" carries neither, as its body is used for the message alone.
 */
export type Verdict =
  | { outcome: 'pass'; status?: unknown; reply?: unknown }
  | { outcome: 'fail'; differences: string[]; status?: unknown; reply?: unknown }
  | { outcome: 'not implemented'; differences: string[] };

/**
 * Goes from the outside in: HTTP status, content type, JSON, then shape. The early checks return
 * at once because nothing behind them could be judged.
 */
export function verifyAnswer(spec: ActionSpec, shape: Shape, answer: Answer): Verdict {
  // Must precede the range check below, which would report a missing action as a failure.
  if (answer.httpStatus === 404 || answer.httpStatus === 501) {
    return {
      outcome: 'not implemented',
      differences: [`HTTP ${answer.httpStatus}${said(answer)}`],
    };
  }
  // Redirects land here too, since a 302 is outside 200 to 299.
  if (answer.httpStatus < 200 || answer.httpStatus > 299) {
    return {
      outcome: 'fail',
      differences: [
        `HTTP ${answer.httpStatus}${said(answer)}: the layer runs no handler for an error status`,
      ],
    };
  }
  const labelledJson = /\bjson\b/i.test(answer.contentType);
  if (spec.reply === 'fragment') {
    if (labelledJson || !/\btext\/html\b/i.test(answer.contentType)) {
      return {
        outcome: 'fail',
        differences: [
          `a fragment must be HTML labelled text/html, got ${label(answer)}: ${excerpt(answer.body)}`,
        ],
      };
    }
    // No status is set: a fragment has no envelope to read one from.
    return { outcome: 'pass', reply: answer.body };
  }

  let reply: unknown;
  try {
    reply = JSON.parse(answer.body);
  } catch {
    return {
      outcome: 'fail',
      differences: [`the body is not JSON (${label(answer)}): ${excerpt(answer.body)}`],
    };
  }
  // A wrong label does not end the check, so one run can report both the label and the faults in
  // the fields.
  const differences: string[] = [];
  if (!labelledJson) {
    differences.push(
      spec.json
        ? `labelled ${label(answer)}, not as JSON`
        : `labelled ${label(answer)}, not as JSON: the layer then reads no fields at all`,
    );
  }
  // typeof gives "object" for null and for lists as well, so both need their own test.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    differences.push(`the body must be a JSON object, got ${excerpt(answer.body)}`);
    return { outcome: 'fail', differences };
  }
  const status = (reply as Record<string, unknown>).status;
  // Only a success promises the action's fields; any other status needs only its types right.
  const success = status === undefined || statusText(status) === '200';
  differences.push(...differencesFrom(shape, reply, '', success));
  return differences.length > 0
    ? { outcome: 'fail', differences, status, reply }
    : { outcome: 'pass', status, reply };
}

/**
 * `success`: the answer reports success, so it owes every required field and its counts must be
 * numbers; any other answer only needs the fields it has to be of the right kind.
 */
export function differencesFrom(
  shape: Shape,
  value: unknown,
  path: string,
  success = true,
): string[] {
  const where = path || 'the answer';
  switch (shape.kind) {
    case 'text':
    case 'fragment':
      return typeof value === 'string' ? [] : [`${where}: expected a text, got ${shown(value)}`];
    case 'number':
      return typeof value === 'number' ? [] : [`${where}: expected a number, got ${shown(value)}`];
    // On success "12" and "-3" are counts but "" and "1.5" are not; on any other status every
    // string is accepted.
    case 'count':
      return typeof value === 'number' ||
        (typeof value === 'string' && (!success || /^-?\d+$/.test(value)))
        ? []
        : [`${where}: expected a count (a number or its digits), got ${shown(value)}`];
    case 'list':
      if (!Array.isArray(value)) return [`${where}: expected a list, got ${shown(value)}`];
      // The index goes into the path, so a fault in the first vote reads
      // "votes[0].percentage_num". An empty list has no faults.
      return value.flatMap((item, i) => differencesFrom(shape.of, item, `${where}[${i}]`, success));
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return [`${where}: expected an object, got ${shown(value)}`];
      }
      const fields = value as Record<string, unknown>;
      const found: string[] = [];
      // Avoids a leading dot for fields at the top level: "status", but "votes[0].id" further
      // down.
      const prefix = path ? `${path}.` : '';
      for (const [name, field] of Object.entries(shape.required)) {
        // Tests for presence, not value: a field sent as null is not missing but is checked
        // against its kind. Fields the shape does not name are ignored.
        if (!(name in fields)) {
          if (success) found.push(`${prefix}${name}: missing`);
        } else found.push(...differencesFrom(field, fields[name], `${prefix}${name}`, success));
      }
      for (const [name, field] of Object.entries(shape.optional)) {
        if (name in fields) {
          found.push(...differencesFrom(field, fields[name], `${prefix}${name}`, success));
        }
      }
      return found;
    }
  }
}

/** An envelope's status as text, whatever the server sent in it. */
export function statusText(status: unknown): string {
  // Makes 200 and "200" equal for the callers. They test for undefined first, because
  // JSON.stringify returns no string for it.
  return typeof status === 'number' || typeof status === 'string'
    ? String(status)
    : JSON.stringify(status);
}

/**
 * Gives the server's message with a leading space, ready to follow the HTTP status, or an empty
 * string. A body of null throws on the property access and ends in the same catch.
 */
function said(answer: Answer): string {
  try {
    const message = (JSON.parse(answer.body) as { message?: unknown }).message;
    if (typeof message === 'string' && message) return ` (${excerpt(message)})`;
  } catch {
    // not an envelope: nothing more to say
  }
  return '';
}

/**
 * Drops parameters: "text/html; charset=utf-8" becomes "text/html".
 */
function label(answer: Answer): string {
  return answer.contentType ? answer.contentType.split(';')[0]!.trim() : 'no content type';
}

/**
 * Serialising keeps the quotes, so the text "33" can be told from the number 33. Undefined is
 * handled apart, as it has no JSON form for excerpt to work on.
 */
function shown(value: unknown): string {
  return value === undefined ? 'nothing' : excerpt(JSON.stringify(value));
}

/**
 * Joins the text into one line so that it fits a table row. Over 60 characters it is cut to 60
 * plus an ellipsis; blank text becomes "(empty)".
 */
function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 60 ? `${flat.slice(0, 60)}…` : flat || '(empty)';
}
