// Ports for the servers our scripts start: the wanted one when it is free, else one the system
// picks, so two runs on one machine never share a server.
import { createServer } from 'node:net';

function listenOn(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}

/** `wanted` when nothing listens there, else a free port; `avoid` lists ports already handed out. */
export async function freePort(wanted = 0, avoid = []) {
  if (wanted && !avoid.includes(wanted)) {
    const port = await listenOn(wanted);
    if (port) return port;
  }
  for (;;) {
    const port = await listenOn(0);
    if (port && !avoid.includes(port)) return port;
  }
}

/** Several distinct free ports, trying `wanted[i]` first for each. */
export async function freePorts(wanted) {
  const ports = [];
  for (const w of wanted) ports.push(await freePort(w, ports));
  return ports;
}
