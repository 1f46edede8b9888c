/*
 * Turns a multipart request into a list of name and value pairs in sending order. A repeated name
 * stays as separate entries, so a later check can still see the duplicate. Failures while reading
 * pass through one mapping and leave as a `ClientError`.
 */
import type { FastifyRequest } from 'fastify';
import { ClientError, badRequest } from './client-errors';
import type { FormField } from './validation';

/** Limits of the multipart reader: forms are short lists of small text fields. */
export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 40,
  parts: 40,
  files: 0,
  headerPairs: 200,
};

/** The text fields of a multipart form, in the order they were sent. */
export async function readFormFields(request: FastifyRequest): Promise<FormField[]> {
  if (!request.isMultipart()) throw badRequest('The request must be multipart form data.');
  const fields: FormField[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'field') throw badRequest('File uploads are not accepted.');
      // The parser cuts a value at `fieldSize` and only sets this flag, so without the check a
      // shortened value would pass as complete.
      if (part.valueTruncated) throw new ClientError(413, `Field "${part.fieldname}" is too long.`);
      if (typeof part.value !== 'string') throw badRequest(`Field "${part.fieldname}" must be plain text.`);
      fields.push({ name: part.fieldname, value: part.value });
    }
  } catch (error) {
    // Errors thrown inside the loop land here too; `formError` hands a `ClientError` back
    // unchanged, which keeps the 413 above.
    throw formError(error);
  }
  return fields;
}

function formError(error: unknown): ClientError {
  if (error instanceof ClientError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return new ClientError(413, 'The form has too many fields.');
  if (code === 'FST_FILES_LIMIT') return badRequest('File uploads are not accepted.');
  if (code === 'FST_PROTO_VIOLATION') return badRequest('The form holds a field name that is not allowed.');
  return badRequest('The form data could not be read: it is not well-formed multipart data.');
}
