/*
 * Runs fetchJson against a real HTTP server on loopback, started before the tests and closed after
 * them. Each route gives one kind of answer. The tests check that a readable success yields its
 * parsed body, while failures of status, format, connection or time read as undefined.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchJson } from './fetchJson';

// A loopback server with one route per way an answer can go wrong.
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.end('{"elements":[]}');
    } else if (req.url === '/html') {
      res.end('<html>busy</html>');
    } else if (req.url === '/status') {
      res.statusCode = 504;
      res.end('{"error":"gateway"}');
    } else if (req.url === '/slow-body') {
      res.write('{"elements":');
      // The rest of the body comes after 2000 ms, well past the 300 ms time-out its test sets;
      // unref keeps this timer from holding the process open.
      setTimeout(() => res.end('[]}'), 2000).unref();
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Cuts connections still open, such as the unfinished slow body, which close would otherwise
  // wait for.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchJson', () => {
  it('gives the parsed body of a success answer', async () => {
    expect(await fetchJson(`${base}/ok`)).toEqual({ elements: [] });
  });

  it.each([
    ['a body that is not JSON', '/html'],
    ['a failure status, even with a JSON body', '/status'],
  ])('gives no answer for %s', async (_label, path) => {
    expect(await fetchJson(`${base}${path}`)).toBeUndefined();
  });

  it('gives no answer when the connection fails', async () => {
    expect(await fetchJson('http://127.0.0.1:1/nothing-listens')).toBeUndefined();
  });

  it('counts the body against the time-out, not only the headers', async () => {
    expect(await fetchJson(`${base}/slow-body`, undefined, 300)).toBeUndefined();
  });
});
