// Signed reads while wrong passwords flood the login, and how many of those attempts reach the
// password check; past the soft limits the rest are asked for the picture captcha (30011).
// Every phase runs its own service on loopback with a fresh database.
// Run: npx tsx bench/login-flood.ts [seconds per phase, default 5] [read connections, default 8]
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { computeSignature } from '../server/src/frame/signature.ts';
import { loadSettings, type Settings } from '../server/src/settings.ts';

const seconds = Number(process.argv[2] ?? 5);
const readers = Number(process.argv[3] ?? 8);
const FLOODERS = 8;

const base = loadSettings(process.env);
const [appId, secret] = Object.entries(base.apps)[0];

interface Call {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: Record<string, string>;
  /** A loopback address of 127.0.0.0/8 to send from. */
  localAddress?: string;
}

function frame(path: string, token?: string): string {
  const timestamp = Math.round(Date.now() / 1000);
  const query = new URLSearchParams({
    appid: appId,
    version: '1.2.0',
    sign: computeSignature(appId, path, timestamp, secret),
    timestamp: String(timestamp),
  });
  if (token) query.set('token', token);
  return query.toString();
}

function send(origin: URL, agent: http.Agent, call: Call): Promise<number> {
  const payload = call.body ? new URLSearchParams({ data: JSON.stringify(call.body) }).toString() : undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        method: call.method,
        path: `/api${call.path}?${frame(call.path, call.token)}`,
        agent,
        localAddress: call.localAddress,
        headers: payload
          ? {
              'content-type': 'application/x-www-form-urlencoded',
              'content-length': Buffer.byteLength(payload),
            }
          : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code);
          } catch (error) {
            reject(error as Error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

interface Flood {
  /** The attempt a flooding connection sends next (its index, its running count). */
  attempt(connection: number, count: number): Call;
}

interface Phase {
  name: string;
  settings?: Partial<Settings>;
  flood?: Flood;
}

interface Figures {
  reads: number;
  readP99: number;
  attempts: number;
  codes: Map<number, number>;
}

async function runPhase(phase: Phase): Promise<Figures> {
  const app: FastifyInstance = await buildApp({ staticRoot: false, logger: false, settings: phase.settings });
  const origin = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
  const readAgent = new http.Agent({ keepAlive: true, maxSockets: readers });
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: FLOODERS });
  try {
    const login = await new Promise<string>((resolve, reject) => {
      const payload = new URLSearchParams({
        data: JSON.stringify({ username: base.demoUser, password: base.demoPassword }),
      }).toString();
      const request = http.request(
        {
          host: origin.hostname,
          port: origin.port,
          method: 'POST',
          path: `/api/login/pass?${frame('/login/pass')}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () =>
            resolve((JSON.parse(text) as { data: { item: { token: string } } }).data.item.token),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });

    const deadline = performance.now() + seconds * 1000;
    const latencies: number[] = [];
    const codes = new Map<number, number>();
    let attempts = 0;
    const readLoop = async () => {
      while (performance.now() < deadline) {
        const started = performance.now();
        const code = await send(origin, readAgent, { method: 'GET', path: '/user/info', token: login });
        if (code !== 200) throw new Error(`signed read answered ${code}`);
        latencies.push(performance.now() - started);
      }
    };
    const floodLoop = async (connection: number) => {
      for (let count = 0; performance.now() < deadline; count++) {
        const code = await send(origin, floodAgent, phase.flood!.attempt(connection, count));
        codes.set(code, (codes.get(code) ?? 0) + 1);
        attempts++;
      }
    };
    await Promise.all([
      ...Array.from({ length: readers }, readLoop),
      ...(phase.flood ? Array.from({ length: FLOODERS }, (_, i) => floodLoop(i)) : []),
    ]);
    latencies.sort((a, b) => a - b);
    return {
      reads: latencies.length,
      readP99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
      attempts,
      codes,
    };
  } finally {
    readAgent.destroy();
    floodAgent.destroy();
    await app.close();
  }
}

const wrongPassword: Flood = {
  attempt: (connection, count) => ({
    method: 'POST',
    path: '/login/pass',
    body: { username: base.demoUser, password: `wrong-${connection}-${count}` },
  }),
};
/** Each connection from its own loopback address, each attempt at another account name. */
const spread: Flood = {
  attempt: (connection, count) => ({
    method: 'POST',
    path: '/login/pass',
    localAddress: `127.0.0.${10 + connection}`,
    body: { username: `user${connection}x${count}`, password: 'guess-1234' },
  }),
};
const unlimited: Partial<Settings> = { loginAccountLimit: 1e9, loginAddressLimit: 1e9 };

const phases: Phase[] = [
  { name: 'signed reads alone' },
  {
    name: 'with 8 connections sending wrong passwords, no login limits',
    settings: unlimited,
    flood: wrongPassword,
  },
  { name: 'with 8 connections sending wrong passwords, the default limits', flood: wrongPassword },
  { name: 'with 8 connections from 8 addresses trying new account names', flood: spread },
];

const CHECKED = 30001;
const CAPTCHA_REQUIRED = 30011;
const per = (count: number) => Math.round(count / seconds).toLocaleString('en');
console.log(
  `${seconds} s per phase, ${readers} read connections (GET /api/user/info, signed, with a token), ` +
    `${FLOODERS} login connections; login limits by default: ${base.loginAccountLimit} failures per account, ` +
    `${base.loginAddressLimit} per address, in ${base.loginWindowMinutes} min, then the picture captcha`,
);
for (const phase of phases) {
  const figures = await runPhase(phase);
  console.log(`\n${phase.name}`);
  console.log(`  signed reads: ${per(figures.reads)} req/s, p99 ${figures.readP99.toFixed(1)} ms`);
  if (!phase.flood) continue;
  const checked = figures.codes.get(CHECKED) ?? 0;
  const answers = [...figures.codes]
    .map(([code, count]) => `${code}×${count.toLocaleString('en')}`)
    .join(', ');
  console.log(`  login attempts: ${per(figures.attempts)}/s (answers ${answers})`);
  const limited = phase.settings !== unlimited;
  const asked = figures.codes.get(CAPTCHA_REQUIRED) ?? 0;
  console.log(
    `  attempts that reached the password check: ${checked} in ${seconds} s` +
      (limited
        ? `; ${asked.toLocaleString('en')} were asked for the picture captcha instead`
        : `, ${Math.round((checked * 60) / seconds).toLocaleString('en')} a minute`),
  );
}
