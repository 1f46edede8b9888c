/** A request the server cannot read, with the status and the text of its error reply. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/**
 * A request the server understood but will not serve (a group the role has no
 * part in, a record it cannot take). It answers with a success status and a
 * payload whose `type` is "error", so that the app takes its refusal road
 * rather than its failure road. Unless the endpoint answers it in a shape of
 * its own (`answerOrRefuse`), the reply is `refusalReply`.
 */
export class Refusal extends Error {}

export interface ErrorReply {
  type: 'error';
  errors: { detail: string };
}

export function errorReply(detail: string): ErrorReply {
  return { type: 'error', errors: { detail } };
}

/** The refusal of a read: the `data` member is the payload, so the app sees `type` "error" where it expects its list or schedule. */
export function refusalReply(message: string): { data: { type: 'error'; message: string } } {
  return { data: { type: 'error', message } };
}

/** Runs the endpoint's work; a refusal it throws is answered with the endpoint's own refusal shape. */
export async function answerOrRefuse(refusal: (message: string) => unknown, work: () => unknown): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message);
    throw error;
  }
}

export function badRequest(detail: string): ClientError {
  return new ClientError(400, detail);
}

export function refused(message: string): Refusal {
  return new Refusal(message);
}

export function notSignedIn(): ClientError {
  return new ClientError(401, 'Not signed in.');
}
