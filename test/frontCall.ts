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

/** The manager token of a shop for one of its staff, issued as the user centre asks for it. */
export async function managerTokenOf(server: DemoServer, user: number, merId: number): Promise<string> {
  const reply = await frontCall(server, 'POST', 'employee/merchant/active', server.demo.tokens.issue(user), {
    merId,
  })
  return reply.data.token
}
