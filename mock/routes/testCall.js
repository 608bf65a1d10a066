/**
 * The route tests' call of the mall API on a running stand-in: a GET without
 * a body, a JSON POST with one, signed in when a token is given; answers the
 * parsed envelope.
 * @param {{ url: string }} mock
 * @param {string} path below `/api`
 * @param {{ body?: any, token?: string }} [o]
 */
export async function callApi(mock, path, { body, token } = {}) {
  const res = await fetch(`${mock.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
