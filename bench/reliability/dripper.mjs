// A child of the half-open case: opens `count` connections to the service spread over loopback
// addresses `<base>.1` to `<base>.<addresses>` and keeps them half open: half send the first part
// of a request's headers and then one byte every 2 s, half send whole headers and the first bytes
// of a 5,000-byte body and then nothing. Prints {"opened": n} once all are open, then
// {"closed": n, "at": ms} every second (connections the service closed); exits after `seconds`.
import net from 'node:net';

const [port, count, base, addresses, seconds] = process.argv.slice(2).map((v, i) => (i === 2 ? v : Number(v)));
const sockets = [];
let closed = 0;
let opened = 0;
const started = Date.now();

function open(i) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: `${base}.${(i % addresses) + 1}` });
    socket.on('error', () => {});
    // Read what the service sends, so that its closing the connection is seen.
    socket.resume();
    socket.once('close', () => {
      closed++;
      resolve();
    });
    socket.once('connect', () => {
      opened++;
      if (i % 2 === 0) {
        socket.write('GET /app/appversion.php?apicall=version&ver=1.0 HTTP/1.1\r\nHo');
        const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write('s')), 2000);
      } else {
        socket.write('POST /app/enquiry.php?apicall=insert HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nname=A');
      }
      resolve();
    });
    sockets.push(socket);
  });
}

for (let i = 0; i < count; i += 1000) {
  await Promise.all(Array.from({ length: Math.min(1000, count - i) }, (_, k) => open(i + k)));
}
const openMs = Date.now() - started;
// Those the service closes on sight are closed within a moment.
await new Promise((r) => setTimeout(r, 500));
console.log(JSON.stringify({ opened, closedAtOnce: closed, ms: openMs }));
const report = setInterval(() => console.log(JSON.stringify({ closed, at: Date.now() - started })), 1000);
setTimeout(() => {
  clearInterval(report);
  for (const s of sockets) s.destroy();
  process.exit(0);
}, seconds * 1000);
