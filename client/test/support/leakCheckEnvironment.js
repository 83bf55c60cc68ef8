// The test environment of the React Native preset, and a check that a test file closes what it
// opens: a server, a socket or a timer still open when the file has ended keeps its Jest worker
// from exiting (Jest then reports a worker that "failed to exit gracefully"). Servers and sockets
// are counted by kind from what keeps the worker's event loop alive; timers are the ones the
// file's own code set. Something being closed is given a moment to go.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const WATCHED = ['TCPServerWrap', 'TCPSocketWrap'];
const GRACE_MS = 2000;

function openCounts() {
  const counts = Object.fromEntries(WATCHED.map((kind) => [kind, 0]));
  for (const kind of process.getActiveResourcesInfo()) if (kind in counts) counts[kind] += 1;
  return counts;
}

module.exports = class LeakCheckEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.openBefore = openCounts();
    // Every real timer the file sets, to tell at the end which still hold the worker.
    this.timers = new Set();
    for (const name of ['setTimeout', 'setInterval']) {
      const set = this.global[name];
      const timers = this.timers;
      this.global[name] = Object.assign(function (...args) {
        const timer = set.apply(this, args);
        if (typeof timer === 'object' && timer !== null) {
          // Timers that have run or been cleared are let go, with the closures they hold.
          if (timers.size >= 256) for (const done of timers) if (done._destroyed) timers.delete(done);
          timers.add(timer);
        }
        return timer;
      }, set);
    }
  }

  /** What is still open beyond what was open before the file ran ("1 TCPServerWrap"), or []. */
  leftOpen() {
    const now = openCounts();
    const open = WATCHED.filter((kind) => now[kind] > this.openBefore[kind]).map((kind) => `${now[kind] - this.openBefore[kind]} ${kind}`);
    const timers = [...this.timers].filter((timer) => !timer._destroyed && timer.hasRef()).length;
    if (timers > 0) open.push(`${timers} timer${timers === 1 ? '' : 's'}`);
    return open;
  }

  async teardown() {
    let open = this.leftOpen();
    for (const until = Date.now() + GRACE_MS; open.length > 0 && Date.now() < until; open = this.leftOpen()) {
      await new Promise((resolve) => setTimeout(resolve, 20).unref());
    }
    await super.teardown();
    if (open.length > 0) throw new Error(`This test file left open: ${open.join(', ')}. Close servers and sockets, and clear timers, before it ends.`);
  }
};
