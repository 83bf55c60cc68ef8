// A load thread for the benchmarks: `clients` keep-alive clients, each sending the next request
// as soon as its answer is in, for `seconds`. Posts the latencies (ms) and the count of answers
// that were not 200 back to the thread that started it.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, bodies, headers, clients, seconds, offset } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

function send(body) {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1', port, method: 'POST', path, agent,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const latencies = [];
let errors = 0;
let counter = offset;
const until = performance.now() + seconds * 1000;
await Promise.all(
  Array.from({ length: clients }, async () => {
    while (performance.now() < until) {
      const body = bodies[counter++ % bodies.length];
      const t = performance.now();
      const status = await send(body);
      latencies.push(performance.now() - t);
      if (status !== 200) errors++;
    }
  }),
);
agent.destroy();
parentPort.postMessage({ latencies, errors });
