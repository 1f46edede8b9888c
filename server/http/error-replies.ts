import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ClientError, Refusal, errorReply, refusalReply } from './client-errors';
import { endpointPath } from './request-context';

const FRAMEWORK_ERROR_TEXTS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
};

/**
 * A refusal answers with a success status and `type` "error" in its payload;
 * every request that could not be read answers the same JSON error shape with
 * an error status. Only faults of the server itself are logged.
 */
export function apiErrorHandler(
  error: FastifyError | ClientError | Refusal,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof Refusal) return reply.code(200).send(refusalReply(error.message));
  if (error instanceof ClientError) return reply.code(error.status).send(errorReply(error.detail));
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send(errorReply(FRAMEWORK_ERROR_TEXTS[error.code] ?? 'The request could not be read.'));
  }
  console.error(`Stand-in server: ${request.method} /${endpointPath(request.url)} failed: ${error.message}`);
  return reply.code(500).send(errorReply('The server could not handle the request.'));
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(errorReply(`There is no ${request.method} /${endpointPath(request.url)}.`));
}
