import { request, Agent } from 'node:http';

/**
 * The load side of the benchmark, run in its own process: keeps `connections` requests in
 * flight over kept-alive connections for `seconds`, then reports what it counted.
 */
export interface LoadReport {
  requests: number;
  errors: number;
  seconds: number;
}

export interface LoadOrder {
  url: string;
  body: string;
  connections: number;
  seconds: number;
}

export function load({ url, body, connections, seconds }: LoadOrder): Promise<LoadReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const payload = Buffer.from(body);
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(payload.length) };
  let requests = 0;
  let errors = 0;
  const started = process.hrtime.bigint();
  const until = started + BigInt(Math.round(seconds * 1e9));

  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const sent = request({ host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers }, (response) => {
        response.on('data', () => undefined);
        response.on('end', () => {
          if (response.statusCode === 200) requests++;
          else errors++;
          resolve();
        });
      });
      sent.on('error', () => {
        errors++;
        resolve();
      });
      sent.end(payload);
    });

  const lane = async () => {
    while (process.hrtime.bigint() < until) await one();
  };
  return Promise.all(Array.from({ length: connections }, lane)).then(() => {
    agent.destroy();
    return { requests, errors, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
  });
}

// Run as a child: one order in, one report out.
if (process.send) {
  process.once('message', (order: LoadOrder) => void load(order).then((report) => process.send?.(report)));
}
