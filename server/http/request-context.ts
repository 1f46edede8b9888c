import type { FormField } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The fields of a multipart form, once the request pipeline has read them. */
    formFields: FormField[] | null;
    /** The user whose session the request carries, once the session guard has checked it. */
    signedInUserId: number | null;
    /** A fault laid on the endpoint breaks the first entry of the real reply. */
    breaksFirstEntry: boolean;
  }
  interface FastifyContextConfig {
    /** The route takes a multipart form. */
    form?: boolean;
  }
}

/** The endpoint path under the base address, without query, such as "api/auth/user_roles.cgi". */
export function endpointPath(url: string): string {
  return url.split('?', 1)[0].replace(/^\/+/, '');
}
