import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { FormPart } from './store';
import { allowUpload } from './timeouts';

// Multipart bodies are read by the route that takes them, after its authentication, and only
// the parts it names are kept: an anonymous or oversized upload costs no memory, and only a
// signed-in one is given the longer time an upload may take to arrive.

export interface FormSpec {
  /** Text parts by name (a pattern for numbered names such as "workshops[0]"). */
  texts: readonly (string | RegExp)[];
  /** File parts by name, each with its largest size; one file per name. */
  files: Readonly<Record<string, { maxBytes: number }>>;
}

/** Longest text part; the longest text a form takes (notes) is 1000 characters. */
const MAX_TEXT_BYTES = 16 * 1024;
/** All kept texts of one form together: a registration's fields fill a few KiB. */
const MAX_FORM_TEXT_BYTES = 32 * 1024;
const MAX_PARTS = 60;

const failure = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

function named(spec: FormSpec, name: string): boolean {
  return spec.texts.some((t) => (typeof t === 'string' ? t === name : t.test(name)));
}

/**
 * A pre-handler, placed after `auth`, that reads a multipart body into `request.formParts`.
 * Unknown text parts are skipped; a file under a name the form does not take, a second file
 * of one name, a file over its size, or kept texts over `MAX_FORM_TEXT_BYTES` together are
 * refused (400, 400, 413, 413). Other bodies pass as they are.
 */
export function acceptForm(spec: FormSpec) {
  const maxFileBytes = Math.max(0, ...Object.values(spec.files).map((f) => f.maxBytes));
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!request.isMultipart()) return;
    allowUpload(request);
    const parts: FormPart[] = [];
    let textBytes = 0;
    try {
      const stream = request.parts({
        limits: {
          fileSize: maxFileBytes,
          fieldSize: MAX_TEXT_BYTES,
          parts: MAX_PARTS,
          fields: MAX_PARTS,
          // One more than the form takes, so that a repeated file is told apart.
          files: Object.keys(spec.files).length + 1,
        },
      });
      for await (const part of stream) {
        const name = part.fieldname;
        if (part.type === 'file') {
          const rule = Object.hasOwn(spec.files, name) ? spec.files[name] : undefined;
          if (!rule) throw failure(400, `Unexpected file "${name}" in the form.`);
          if (parts.some((p) => p.name === name && p.data !== undefined)) {
            throw failure(400, `Send one file as "${name}".`);
          }
          const data = await part.toBuffer();
          if (data.length > rule.maxBytes) throw failure(413, 'request file too large');
          parts.push({ name, filename: part.filename, contentType: part.mimetype, data });
        } else if (part.valueTruncated) {
          throw failure(413, `The form field "${name}" is too long.`);
        } else if (named(spec, name) || Object.hasOwn(spec.files, name)) {
          const raw: unknown = part.value;
          const value = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? '');
          textBytes += Buffer.byteLength(name) + Buffer.byteLength(value);
          if (textBytes > MAX_FORM_TEXT_BYTES) throw failure(413, 'The form’s texts are too long.');
          parts.push({ name, value });
        }
      }
    } catch (error) {
      const status = (error as FastifyError).statusCode;
      if (status === 413 || status === 400) throw error;
      throw failure(400, `Multipart form parse error - ${(error as Error).message}`);
    }
    request.formParts = parts;
  };
}
