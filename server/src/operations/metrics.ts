import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, register as processRegistry, Registry } from 'prom-client';
import type { Database } from '../db/database';
import type { BodyBudget, BodyRefusal } from '../limits/requestLimits';
import { sendMessage } from '../http/replies';

export const METRICS_REFUSED =
  'De meetwaarden zijn alleen te lezen vanaf deze machine of met het token uit de instellingen';

/** Why a body was refused while it arrived: too slow, over the budget of all or of its address, or too large. */

let processMetricsStarted = false;

/**
 * What /metrics tells, in Prometheus' text format: requests and their latency per route, the
 * database's connections and SQLite's group commits, and the bodies refused. The process's own
 * figures (memory, CPU, event loop) are gathered once per process, however many servers it runs.
 */
export class ServerMetrics {
  private readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'case_server_requests_total',
    help: 'Requests answered, per method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'case_server_request_duration_seconds',
    help: 'Time from a request to its answer, per method and route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly refused = new Counter({
    name: 'case_server_refused_bodies_total',
    help: 'Request bodies refused while they arrived, per reason',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });

  constructor(db: Database, bodies: BodyBudget) {
    if (!processMetricsStarted) {
      processMetricsStarted = true;
      collectDefaultMetrics();
    }
    new Gauge({
      name: 'case_server_database_connections',
      help: 'Connections to the database, per state (SQLite: its one connection, and the transactions waiting for it)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const counts = db.connectionCounts();
        this.set({ state: 'total' }, counts.total);
        this.set({ state: 'idle' }, counts.idle);
        this.set({ state: 'waiting' }, counts.waiting);
      },
    });
    new Gauge({
      name: 'case_server_body_bytes_held',
      help: 'Bytes of request bodies received and not yet answered, against CASE_SERVER_BODY_MEMORY_MB',
      registers: [this.registry],
      collect() {
        this.set(bodies.bytesHeld);
      },
    });
    for (const [name, help, pick] of [
      ['case_server_group_commits_total', 'SQLite commits, each written to disk once', 'commits'],
      ['case_server_committed_transactions_total', 'SQLite transactions committed in those commits', 'transactions'],
    ] as const) {
      new Counter({
        name,
        help,
        registers: [this.registry],
        collect() {
          this.reset();
          this.inc(db.commitCounts?.[pick] ?? 0);
        },
      });
    }
  }

  answered(request: FastifyRequest, status: number, seconds: number): void {
    const route = request.routeOptions.url ?? 'none';
    this.requests.inc({ method: request.method, route, status: String(status) });
    this.latency.observe({ method: request.method, route }, seconds);
  }

  bodyRefused(reason: BodyRefusal): void {
    this.refused.inc({ reason });
  }

  text(): Promise<string> {
    return Registry.merge([processRegistry, this.registry]).metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * A request from this machine itself, not passed on by a proxy on it (which would open the figures
 * to everyone the proxy serves), or one carrying the token of the settings.
 */
function mayReadMetrics(request: FastifyRequest, token: string | null): boolean {
  const direct = request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined;
  if (direct && LOOPBACK.test(request.socket.remoteAddress ?? '')) return true;
  if (token === null) return false;
  return timingSafeEqual(digest(request.headers.authorization ?? ''), digest(`Bearer ${token}`));
}

export function registerMetrics(app: FastifyInstance, metrics: ServerMetrics, token: string | null): void {
  app.addHook('onResponse', async (request, reply) => {
    metrics.answered(request, reply.statusCode, reply.elapsedTime / 1000);
  });
  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, token)) return sendMessage(reply, 403, METRICS_REFUSED);
    return reply.type(metrics.contentType).send(await metrics.text());
  });
}
