import { MAX_ID, parseId } from '../core/limits';
import { longerThan } from '../core/text-checks';
import { Refusal } from './refusal';

const WHOLE = /^-?\d{1,15}$/;

export interface TextOptions {
  /** Refuse an empty (or all-blank) value. */
  required?: boolean;
  /** Refuse a longer value, counted in characters. */
  maxLength?: number;
}

/**
 * Reads an action's fields with their expected shape; a value of the wrong shape is refused with
 * a message that names the field, before the handler changes anything.
 */
export class FieldReader<Name extends string = string> {
  constructor(
    private readonly values: Readonly<Record<string, string>>,
    private readonly files: ReadonlyMap<string, File> = new Map(),
  ) {}

  raw(name: Name): string {
    return this.values[name] ?? '';
  }

  text(name: Name, options: TextOptions = {}): string {
    const value = this.raw(name);
    if (options.required && value.trim() === '') {
      throw new Refusal(400, `The field "${name}" must not be empty.`);
    }
    if (options.maxLength !== undefined && longerThan(value, options.maxLength)) {
      throw new Refusal(400, `The field "${name}" is longer than ${options.maxLength} characters.`);
    }
    return value;
  }

  /** The id of an object: a whole number from 1 to `MAX_ID`. */
  id(name: Name): number {
    const value = this.raw(name).trim();
    const id = parseId(value);
    if (id === null) {
      throw new Refusal(
        400,
        value === ''
          ? `The field "${name}" is missing; it must be an id.`
          : `The field "${name}" must be an id (a whole number from 1 to ${MAX_ID}).`,
      );
    }
    return id;
  }

  /** An id that may be left out: empty or 0 gives null. */
  optionalId(name: Name): number | null {
    const value = this.raw(name).trim();
    return value === '' || value === '0' ? null : this.id(name);
  }

  int(name: Name, range: { min: number; max: number }): number {
    const value = this.raw(name).trim();
    const n = WHOLE.test(value) ? Number(value) : NaN;
    if (!(n >= range.min && n <= range.max)) {
      throw new Refusal(
        400,
        `The field "${name}" must be a whole number from ${range.min} to ${range.max}.`,
      );
    }
    return n;
  }

  /** A true/false field: "true"/"1" or "false"/"0"/empty. */
  flag(name: Name): boolean {
    const value = this.raw(name).trim().toLowerCase();
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0' || value === '') return false;
    throw new Refusal(400, `The field "${name}" must be "true" or "false".`);
  }

  /** An uploaded file part. */
  file(name: Name, options: { maxBytes?: number } = {}): File {
    const file = this.files.get(name);
    if (!file) throw new Refusal(400, `The file "${name}" is missing.`);
    if (options.maxBytes !== undefined && file.size > options.maxBytes) {
      throw new Refusal(413, `The file "${name}" is larger than ${options.maxBytes} bytes.`);
    }
    return file;
  }
}
