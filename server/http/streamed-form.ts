// Multipart bodies read as they arrive: each file part goes straight to a temporary file, its
// bound checked at every chunk, so an upload of any size costs the process a few chunks of
// memory. busboy does the parsing: a small, long-kept streaming parser made for exactly this;
// the platform's own `formData()` holds the whole body in memory before it returns.
import { createWriteStream, openAsBlob } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { BodyTooLarge } from './body-bound';

/** A field's value: a text, or a file. */
export type FormValue = string | File;

/** A part over its bound: answered 413 with this message, the rest of the body unread. */
export class PartTooLarge extends Error {
  constructor(
    readonly field: string,
    readonly limit: number,
  ) {
    super(`The file "${field.slice(0, 40)}" is larger than ${Math.floor(limit / 1024 / 1024)} MB.`);
    this.name = 'PartTooLarge';
  }
}

/** The body is no complete multipart form (a missing boundary, a cut-off part). */
export class BrokenMultipart extends Error {}

export interface PartBounds {
  /** The most bytes a file part of this field may hold. */
  fileBytes: (field: string) => number;
  /** The most text fields, and file parts, the form may have. */
  fields?: number;
  files?: number;
}

export interface StreamedForm {
  /** Every field's values in the order sent; file parts as files whose bytes are on disk. */
  values: Map<string, FormValue[]>;
  /** Removes the temporary files. */
  remove: () => Promise<void>;
}

const TEXT_FIELD_BYTES = 1024 * 1024;

export async function streamedForm(
  headers: Headers,
  body: ReadableStream<Uint8Array> | null,
  bounds: PartBounds,
): Promise<StreamedForm> {
  const folder = await mkdtemp(join(tmpdir(), 'ze-upload-'));
  const remove = () => rm(folder, { recursive: true, force: true });
  const values = new Map<string, FormValue[]>();
  const add = (name: string, value: FormValue) =>
    values.set(name, [...(values.get(name) ?? []), value]);
  try {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: Object.fromEntries(headers),
        limits: {
          fieldSize: TEXT_FIELD_BYTES,
          fields: bounds.fields ?? 100,
          files: bounds.files ?? 20,
        },
      });
    } catch {
      throw new BrokenMultipart('no boundary');
    }
    const written: Promise<void>[] = [];
    let fileCount = 0;
    const stop = (error: Error) => parser.destroy(error);
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) stop(new PartTooLarge(name, TEXT_FIELD_BYTES));
      else add(name, value);
    });
    parser.on('file', (name, stream, info) => {
      const path = join(folder, String(fileCount++));
      const limit = bounds.fileBytes(name);
      let size = 0;
      const counted = stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) {
          const tooLarge = new PartTooLarge(name, limit);
          stream.destroy(tooLarge);
          stop(tooLarge);
        }
      });
      const done = pipeline(counted, createWriteStream(path)).then(async () => {
        // The file's bytes stay on disk until a check reads them.
        const blob = await openAsBlob(path, { type: info.mimeType });
        add(name, new File([blob], info.filename ?? '', { type: info.mimeType }));
      });
      // Awaited below; a failure that stops the parse first is reported from there.
      done.catch(() => undefined);
      written.push(done);
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(limit, () => stop(new BrokenMultipart(limit)));
    }
    const source = body
      ? Readable.fromWeb(body as import('node:stream/web').ReadableStream)
      : Readable.from([]);
    await pipeline(source, parser);
    await Promise.all(written);
    return { values, remove };
  } catch (error) {
    await remove();
    // The whole body over its route's bound, or the file system failing: passed on as they are.
    if (error instanceof PartTooLarge || error instanceof BrokenMultipart) throw error;
    if (error instanceof BodyTooLarge || (error as NodeJS.ErrnoException).code) throw error;
    // Anything else is busboy's word on a body it cannot read ("Unexpected end of form").
    throw new BrokenMultipart(error instanceof Error ? error.message : String(error));
  }
}
