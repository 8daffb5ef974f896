import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Guards the server's sockets against clients that hold memory without using it:
 * - a reply whose bytes wait in the send queue and do not move for `sendTimeoutMs` (a client that stopped
 *   reading) has its connection dropped, so the queued bytes are freed;
 * - one peer address holds at most `connectionsPerAddress` open connections; a connection past that is closed
 *   at once. Behind a trusted proxy every connection comes from the proxy, so the cap is off there.
 * A slow reader whose queue keeps moving is never dropped: only a stalled one.
 */
export default fp(async function connections(app: FastifyInstance) {
  const { sendTimeoutMs, connectionsPerAddress, trustProxy } = app.config;
  const capped = connectionsPerAddress > 0 && trustProxy === false;
  const open = new Map<Socket, { written: number; stalledSince: number }>();
  const perAddress = new Map<string, number>();

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (capped) {
      const count = (perAddress.get(address) ?? 0) + 1;
      if (count > connectionsPerAddress) {
        socket.destroy();
        return;
      }
      perAddress.set(address, count);
    }
    open.set(socket, { written: 0, stalledSince: 0 });
    socket.once('close', () => {
      open.delete(socket);
      if (!capped) return;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  // One sweep looks at every socket; a timer per write would cost every reply.
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, state] of open) {
        if (socket.writableLength === 0 || socket.bytesWritten !== state.written) {
          state.written = socket.bytesWritten;
          state.stalledSince = socket.writableLength === 0 ? 0 : now;
          continue;
        }
        if (state.stalledSince === 0) state.stalledSince = now;
        else if (now - state.stalledSince >= sendTimeoutMs) {
          app.log.warn({ address: socket.remoteAddress, queued: socket.writableLength }, 'dropped a stalled client');
          socket.destroy();
        }
      }
    },
    Math.max(50, Math.min(1000, sendTimeoutMs / 4)),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
});
