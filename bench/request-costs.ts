// What one client can make the service hold: the heap after 40 unsigned form bodies of 1.9 MB
// naming a member every object shares (`toString[list][]=…`), and how long 20 connections that
// send their headers and one byte of a 100,000-byte body are held open, while a plain request is
// answered meanwhile. The service runs on loopback with a fresh database and the default settings.
// Run: node --expose-gc --import tsx bench/request-costs.ts
import { connect } from 'node:net';
import { buildApp } from '../server/src/app.ts';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc --import tsx bench/request-costs.ts');
const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

const app = await buildApp({ staticRoot: false, logger: false });
const origin = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
try {
  const post = (n: number) =>
    fetch(`${origin.origin}/api/login/pass`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `toString[list][]=${String(n).padEnd(1_900_000, 'x')}`,
    }).then((response) => response.json() as Promise<{ code: number }>);
  await post(-1);
  const before = heapMb();
  const started = performance.now();
  const codes = new Set<number>();
  for (let n = 0; n < 40; n++) codes.add((await post(n)).code);
  const took = performance.now() - started;
  const after = heapMb();
  console.log(
    `heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after 40 bodies of 1.9 MB ` +
      `(${took.toFixed(0)} ms, answers ${[...codes].join(', ')}); Object.prototype.toString.list: ` +
      `${Object.hasOwn(Object.prototype.toString, 'list') ? 'present' : 'absent'}`,
  );

  const opened = performance.now();
  const closing = Promise.all(
    Array.from(
      { length: 20 },
      () =>
        new Promise<number>((resolve) => {
          const socket = connect(Number(origin.port), '127.0.0.1', () => {
            socket.write(
              'POST /api/feedback/index HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
                'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nx',
            );
          });
          socket.on('error', () => {});
          // read what the service answers, so that its closing is seen
          socket.resume();
          socket.on('close', () => resolve(performance.now() - opened));
        }),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const meanwhile = performance.now();
  const plain = await fetch(`${origin.origin}/api/comm/category`);
  const plainMs = performance.now() - meanwhile;
  const held = await closing;
  held.sort((a, b) => a - b);
  console.log(
    `slow bodies: 20 connections held ${(held[0] / 1000).toFixed(1)}–${(held.at(-1)! / 1000).toFixed(1)} s ` +
      `(request time-out ${app.voltaris.settings.timeouts.requestMs / 1000} s); a plain request ` +
      `meanwhile answered HTTP ${plain.status} in ${plainMs.toFixed(0)} ms`,
  );
} finally {
  app.server.closeAllConnections();
  await app.close();
}
