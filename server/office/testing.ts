// Office sessions for the server's tests: sign in, then call with the cookie and the CSRF token.
import { call, type Answer } from '../testing';

export interface OfficeClient {
  cookie: string;
  csrf: string;
  /**
   * The route is relative to /office/api, so '/users' calls /office/api/users.
   */
  call(method: string, route: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
}

export async function signIn(server: { url: string }, name: string, password: string): Promise<OfficeClient> {
  const answer = await call(server, 'POST', '/office/api/session', { body: { name, password } });
  // Throwing here stops a test at its setup, instead of letting it go on to a confusing 401.
  if (answer.status !== 200) throw new Error(`office sign-in of ${name} failed with ${answer.status} for signIn.`);
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  const { csrf } = answer.json as { csrf: string };
  return {
    cookie,
    csrf,
    // The caller's headers are spread last, so a test can replace the CSRF token with a wrong one.
    call: (method, route, body, headers = {}) =>
      call(server, method, `/office/api${route}`, { body, headers: { cookie, 'x-csrf-token': csrf, ...headers } }),
  };
}
