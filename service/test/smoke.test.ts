/** @jest-environment node */
import { createYoga, createSchema } from 'graphql-yoga';
import Database from 'better-sqlite3';
import { createServer } from 'node:http';
import { fetch } from 'undici';

test('yoga + sqlite in jest', async () => {
  const db = new Database(':memory:');
  // The resolver yields 1 only if SQLite returns a row, so the answer proves that the native
  // module works inside Jest.
  const yoga = createYoga({ schema: createSchema({ typeDefs: 'type Query { x: Int }', resolvers: { Query: { x: () => db.prepare('select 1 as v').get() && 1 } } }) });
  const srv = createServer(yoga);
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as { port: number }).port;
  const res = await fetch(`http://127.0.0.1:${port}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: '{ x }' }) });
  expect(await res.json()).toEqual({ data: { x: 1 } });
  srv.close();
});
