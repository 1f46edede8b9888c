/** A request the server refuses, with the status and the text of its error reply. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export interface ErrorReply {
  type: 'error';
  errors: { detail: string };
}

export function errorReply(detail: string): ErrorReply {
  return { type: 'error', errors: { detail } };
}

export function badRequest(detail: string): ClientError {
  return new ClientError(400, detail);
}

export function refused(detail: string): ClientError {
  return new ClientError(403, detail);
}

export function notSignedIn(): ClientError {
  return new ClientError(401, 'Not signed in.');
}
