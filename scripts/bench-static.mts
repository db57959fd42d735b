// The sandbox's static files against a plain node:http server that sends the same bytes from memory:
// both are asked for the built files by the same clients over keep-alive connections, in short turns
// one after the other, so that a busy moment of the machine falls on both alike.
import { createServer, Agent, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

type Answer = { status: number; headers: Record<string, string>; body: Buffer };

function get(agent: Agent, url: string): Promise<Answer> {
  return new Promise((done, fail) => {
    request(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers[k] = v;
        done({ status: res.statusCode!, headers, body: Buffer.concat(chunks) });
      });
    })
      .on('error', fail)
      .end();
  });
}

/** A server that answers each path with the bytes and headers recorded from the sandbox. */
async function plainServer(answers: Map<string, Answer>): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const a = answers.get(req.url ?? '/');
    if (!a) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(a.status, a.headers);
    res.end(a.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Requests answered per second by `clients` loops asking for `paths` in turn for `ms`. */
async function rate(base: string, paths: string[], clients: number, ms: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const end = Date.now() + ms;
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = c; Date.now() < end; i++) {
        await get(agent, base + paths[i % paths.length]);
        done += 1;
      }
    }),
  );
  agent.destroy();
  return (done * 1000) / ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The sandbox's rate and a plain server's, for the same files, bytes and clients, measured in `turns`
 * alternating turns; `ratio` is the median of the turns' ratios.
 */
export async function staticFigures(
  sandboxUrl: string,
  paths: string[],
  clients = 32,
  ms = 4000,
  turns = 8,
): Promise<{ sandbox: number; plain: number; ratio: number }> {
  const agent = new Agent({ keepAlive: true });
  const answers = new Map<string, Answer>();
  for (const p of paths) {
    const a = await get(agent, sandboxUrl + p);
    const { connection: _c, 'keep-alive': _k, date: _d, ...headers } = a.headers;
    answers.set(p, { ...a, headers });
  }
  agent.destroy();
  const plain = await plainServer(answers);
  try {
    await rate(sandboxUrl, paths, clients, 500); // warm both before measuring
    await rate(plain.url, paths, clients, 500);
    const pairs: [number, number][] = [];
    for (let t = 0; t < turns; t++) {
      const first = t % 2 === 0 ? sandboxUrl : plain.url; // each goes first in half the turns
      const a = await rate(first, paths, clients, ms / turns);
      const b = await rate(first === sandboxUrl ? plain.url : sandboxUrl, paths, clients, ms / turns);
      pairs.push(first === sandboxUrl ? [a, b] : [b, a]);
    }
    const sum = (i: 0 | 1) => pairs.reduce((n, p) => n + p[i], 0) / turns;
    return { sandbox: sum(0), plain: sum(1), ratio: median(pairs.map(([s, p]) => s / p)) };
  } finally {
    plain.server.close();
  }
}
