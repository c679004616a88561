import { Agent, request } from 'node:http';

export interface PacedResult {
  readonly sent: number;
  readonly failed: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
}

/**
 * Sends requests evenly spread over time, which autocannon's rate limit does not do: it lets each
 * connection fire its whole quota for a second at the start of that second. Sends never wait for
 * answers, so a stalling server cannot slow the schedule and hide its stall; each latency counts
 * from the moment the request was sent, leaving out this client's own timer lateness.
 */
export async function pacedLoad(
  url: string,
  headers: Record<string, string>,
  ratePerSecond: number,
  seconds: number,
): Promise<PacedResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const latencies: number[] = [];
  let failed = 0;
  let sent = 0;
  const total = Math.round(ratePerSecond * seconds);
  const start = performance.now();
  const pending = new Set<Promise<void>>();

  const fire = (): void => {
    const sentAt = performance.now();
    const done = new Promise<void>((resolve) => {
      const req = request(url, { agent, headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) latencies.push(performance.now() - sentAt);
          else failed++;
          resolve();
        });
      });
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end();
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
  };

  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const dueCount = Math.min(
        total,
        Math.floor(((performance.now() - start) * ratePerSecond) / 1000),
      );
      while (sent < dueCount) {
        fire();
        sent++;
      }
      if (sent >= total) {
        clearInterval(timer);
        resolve();
      }
    }, 1);
  });
  await Promise.all(pending);
  agent.destroy();

  latencies.sort((a, b) => a - b);
  const percentile = (share: number): number =>
    latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? NaN;
  return {
    sent,
    failed,
    p50: percentile(0.5),
    p95: percentile(0.95),
    p99: percentile(0.99),
  };
}
