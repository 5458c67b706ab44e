import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReplyServer {
  /** The server's address, such as http://127.0.0.1:40123 */
  base: string;
  /** Paths and queries of the GET requests received, in order. */
  received: string[];
  close(): Promise<void>;
}

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on the loopback interface that answers each path with its own route. */
export async function startReplyServer(routes: Record<string, Route>): Promise<ReplyServer> {
  const received: string[] = [];
  const server: Server = createServer((request, response) => {
    // The page under test comes from another origin, and happy-dom asks before every cross-origin request.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    received.push(url.pathname + url.search);
    const route = routes[url.pathname];
    if (route) {
      route(request, response);
    } else {
      response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"status":"404","msg":"not found"}');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export function reply(status: number, contentType: string, body: string): Route {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType }).end(body);
  };
}

/** Accepts the request and never answers it. */
export const silent: Route = () => {};
