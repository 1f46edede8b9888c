/**
 * A request the server understands but will not serve. It answers with a
 * success status and a payload whose `type` is "error", so that the app
 * takes its refusal road rather than its failure road.
 */
export class Refusal extends Error {}

export interface RefusalPayload {
  type: 'error';
  message: string;
}

/** For endpoints whose payload is the reply's `data` member. */
export function dataRefusal(message: string): { data: RefusalPayload } {
  return { data: { type: 'error', message } };
}

/** Runs the route's work; a refusal it throws becomes the endpoint's refusal reply. */
export async function answerOrRefuse(refusalReply: (message: string) => unknown, work: () => unknown): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return refusalReply(error.message);
    throw error;
  }
}
