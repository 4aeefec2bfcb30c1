import net from 'node:net';

/** Listens on host:port; a port already in use gives a clear message. */
export function listen(server, host, port, what) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`${what}: port ${port} on ${host} is already in use; choose another port (see the README's settings).`));
      } else {
        reject(error);
      }
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Fails with the clear message when host:port is taken (for servers that do not report it themselves). */
export async function ensurePortFree(host, port, what) {
  if (!port) return;
  const probe = net.createServer();
  await listen(probe, host, port, what);
  await closeServer(probe);
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}
