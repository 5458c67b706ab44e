import { connect, createServer, type Socket } from 'node:net';

/**
 * A TCP relay in front of a server that can be frozen: connections are still accepted but not a
 * byte moves either way, as with a database process stopped by SIGSTOP, until it thaws.
 */
export interface FreezableProxy {
  port: number;
  freeze(): void;
  thaw(): void;
  close(): Promise<void>;
}

export async function freezableProxy(targetHost: string, targetPort: number): Promise<FreezableProxy> {
  let frozen = false;
  const sockets = new Set<Socket>();
  const held = new Set<() => void>();

  const relay = (from: Socket, to: Socket) => {
    from.on('data', (chunk) => {
      if (!frozen) {
        to.write(chunk);
        return;
      }
      from.pause();
      held.add(() => {
        to.write(chunk);
        from.resume();
      });
    });
    from.on('error', () => to.destroy());
    from.on('close', () => to.destroy());
  };

  const server = createServer((client) => {
    const upstream = connect(targetPort, targetHost);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(client, upstream);
    relay(upstream, client);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('the proxy is not listening on a port');

  return {
    port: address.port,
    freeze: () => {
      frozen = true;
    },
    thaw: () => {
      frozen = false;
      for (const release of held) release();
      held.clear();
    },
    close: () => new Promise((closed) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => closed());
    }),
  };
}
