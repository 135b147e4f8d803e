// Reading a multipart/form-data body that fastify has collected as bytes (its size already held to
// the route's body limit). The parsing itself is the platform's own (the fetch Response's
// formData()), so the service needs no form package.
import { badRequest } from './errors';

/** Characters a boundary may have (RFC 2046), without the blank so that it never needs trimming. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=?]{1,70}$/;

function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const value = match?.[1] ?? match?.[2];
  return value !== undefined && value !== '' ? value : null;
}

/**
 * The boundary of a body whose Content-Type names none: its first line. A client that writes the
 * Content-Type "multipart/form-data" itself, instead of leaving it to its form encoder, sends the
 * boundary only there. The body must then open with that line: nothing else is guessed.
 */
function boundaryFromBody(body: Buffer): string | null {
  const head = body.subarray(0, 80).toString('latin1');
  const match = /^--([^\r\n]*)\r\n/.exec(head);
  const value = match?.[1];
  return value !== undefined && BOUNDARY.test(value) ? value : null;
}

/** The form of a multipart/form-data body; a body that is none is a bad request. */
export async function readMultipartForm(body: unknown, contentType: string | undefined): Promise<FormData> {
  if (!Buffer.isBuffer(body) || body.length === 0) throw badRequest('Empty form');
  const boundary = boundaryOf(contentType ?? '') ?? boundaryFromBody(body);
  if (boundary === null) throw badRequest('Malformed form: no boundary');
  try {
    return await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': `multipart/form-data; boundary="${boundary.replaceAll('"', '')}"` },
    }).formData();
  } catch {
    throw badRequest('Malformed form');
  }
}

/** The text part `name`, given once; a file, a missing or a repeated part is a bad request. */
export function formText(form: FormData, name: string, maxLength: number): string {
  const values = form.getAll(name);
  const value = values[0];
  if (values.length !== 1 || typeof value !== 'string' || value.length > maxLength) {
    throw badRequest(`Invalid field: ${name}`);
  }
  return value;
}

/** The file part `name`, given once; a text, a missing or a repeated part is a bad request. */
export function formFile(form: FormData, name: string): File {
  const values = form.getAll(name);
  const value = values[0];
  if (values.length !== 1 || typeof value === 'string' || value === undefined) throw badRequest(`Invalid field: ${name}`);
  return value;
}
