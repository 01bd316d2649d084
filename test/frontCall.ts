import type { DemoServer } from '../demo-server/app'

/** One call to the demo's front API, with the login token when given, answered as its envelope. */
export async function frontCall(
  server: DemoServer,
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  payload?: object,
) {
  const reply = await server.inject({
    method,
    url: `/api/front/${path}`,
    headers: token ? { 'Authori-zation': token } : {},
    ...(payload ? { payload } : {}),
  })
  return reply.json() as { code: number; message: string; data: any }
}
