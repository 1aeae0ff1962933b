/*
 * Keeps the Prometheus series of one server and the calls that move them. Counters and histograms
 * are pushed to as things happen: the hooks in metrics_route.ts report each finished response,
 * while purchases and top-ups come through their own methods. Database figures are pulled instead,
 * by collect callbacks that run when the registry is rendered. The code at the head of an answer's
 * text labels the API series and also decides whether a purchase counts.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import { ACTIONS } from '../../contract/actions';

import type { Db } from './db';

// The figures an operator watches, in Prometheus' text format at GET /metrics. Each server
// keeps its own registry (tests run many servers in one process); a scrape of each server is
// summed by the monitoring side.

const BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const PURCHASE = new Map([
  [ACTIONS.buyBox.wire, 'box'],
  [ACTIONS.buyMallItem.wire, 'mall'],
]);

export class Metrics {
  readonly registry = new Registry();
  /**
   * Field initializers run in the order written, so this array must stand above every metric that
   * uses it. Without `registers`, prom-client would use its global registry, where a second
   * instance in one process fails on duplicate names.
   */
  private readonly r = [this.registry];
  readonly http = new Counter({
    name: 'shop_http_requests_total',
    help: 'HTTP requests answered, by route and status',
    labelNames: ['route', 'status'] as const,
    registers: this.r,
  });
  readonly httpSeconds = new Histogram({
    name: 'shop_http_request_duration_seconds',
    help: 'Time to answer, by route',
    labelNames: ['route'] as const,
    buckets: BUCKETS,
    registers: this.r,
  });
  readonly api = new Counter({
    name: 'shop_api_requests_total',
    help: 'API and payment-order answers, by action and answer code (199: server fault)',
    labelNames: ['action', 'code'] as const,
    registers: this.r,
  });
  readonly apiSeconds = new Histogram({
    name: 'shop_api_request_duration_seconds',
    help: 'Time to answer an API or payment-order request, by action',
    labelNames: ['action'] as const,
    buckets: BUCKETS,
    registers: this.r,
  });
  readonly purchases = new Counter({
    name: 'shop_purchases_total',
    help: 'Purchases committed (a replayed request is not counted again), by kind',
    labelNames: ['kind'] as const,
    registers: this.r,
  });
  readonly topups = new Counter({
    name: 'shop_topups_credited_total',
    help: 'Top-up orders credited, by way (gateway notification or development cashier)',
    labelNames: ['via'] as const,
    registers: this.r,
  });
  readonly topupFen = new Counter({
    name: 'shop_topups_credited_fen_total',
    help: 'Amount of the top-ups credited, in fen',
    labelNames: ['via'] as const,
    registers: this.r,
  });
  readonly notifyRefused = new Counter({
    name: 'shop_pay_notifications_refused_total',
    help: 'Payment notifications answered "failure", by reason',
    labelNames: ['reason'] as const,
    registers: this.r,
  });
  readonly smsSent = new Counter({
    name: 'shop_sms_sent_total',
    help: 'SMS login codes sent',
    registers: this.r,
  });

  // The labelled series of each answer, looked up once per set of labels.
  private readonly routes = new Map<string, Histogram.Internal<'route'>>();
  private readonly statuses = new Map<string, Counter.Internal>();
  private readonly actions = new Map<string, Histogram.Internal<'action'>>();
  private readonly codes = new Map<string, Counter.Internal>();

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  answered(route: string, status: number, seconds: number): void {
    // Entries are never dropped, so `route` has to come from a bounded set; the response hook
    // passes the route's pattern or 'unmatched', not the requested address.
    const key = `${route} ${status}`;
    let count = this.statuses.get(key);
    if (!count) this.statuses.set(key, (count = this.http.labels(route, String(status))));
    count.inc();
    let time = this.routes.get(route);
    if (!time) this.routes.set(route, (time = this.httpSeconds.labels(route)));
    // Buckets are cumulative: 0.03 s counts under 0.05 and every larger bound, while anything over
    // 10 s shows only in +Inf.
    time.observe(seconds);
  }

  answeredApi(action: string, code: string, seconds: number): void {
    const key = `${action} ${code}`;
    let count = this.codes.get(key);
    if (!count) this.codes.set(key, (count = this.api.labels(action, code)));
    count.inc();
    let time = this.actions.get(action);
    if (!time) this.actions.set(action, (time = this.apiSeconds.labels(action)));
    time.observe(seconds);
  }

  /** Counts a committed state change by its answer (called once per change, not for replays). */
  changed(action: string, answer: string): void {
    const kind = PURCHASE.get(action);
    // Actions missing from the map have no kind and are skipped, as is a purchase action answered
    // with any code but 100.
    if (kind && answerCode(answer) === '100') this.purchases.inc({ kind });
  }

  /**
   * A top-up of 94.70 yuan adds 1 to the orders and 9470 to the amount. `fen` must not be
   * negative, since prom-client counters throw on a decrease.
   */
  credited(via: 'notify' | 'cashier', fen: number): void {
    this.topups.inc({ via });
    this.topupFen.inc({ via }, fen);
  }

  /** The pool and the retried transactions, read at each scrape (PostgreSQL only). */
  watchDb(db: Db): void {
    // Bound because it is called detached below. Call watchDb once per instance: registering the
    // same names again throws.
    const stats = db.stats?.bind(db);
    if (!stats) return;
    const r = this.r;
    new Gauge({
      name: 'shop_db_pool_connections',
      help: 'Connections to PostgreSQL, by state (idle, busy) and the pool size (max)',
      labelNames: ['state'] as const,
      registers: r,
      // A method, not an arrow function, because prom-client passes the gauge as `this`.
      collect() {
        const s = stats();
        this.set({ state: 'idle' }, s.idle);
        // The total includes idle connections: 8 in total with 3 idle gives 5 busy.
        this.set({ state: 'busy' }, s.total - s.idle);
        this.set({ state: 'max' }, s.max);
      },
    });
    new Gauge({
      name: 'shop_db_pool_waiting',
      help: 'Queries and transactions waiting for a free connection',
      registers: r,
      collect() {
        this.set(stats().waiting);
      },
    });
    new Counter({
      name: 'shop_db_tx_retries_total',
      help: 'Transactions run again after a serialization failure or a deadlock',
      labelNames: ['reason'] as const,
      registers: r,
      collect() {
        const s = stats();
        // The stats are running totals but inc adds, so without the reset, scrapes reading 4 and
        // then 6 would show 10.
        this.reset();
        this.inc({ reason: 'serialization' }, s.retries.serialization);
        this.inc({ reason: 'deadlock' }, s.retries.deadlock);
      },
    });
  }
}

/** The code of a finished envelope text (`{"code":N,...`, as every answer is written). */
export function answerCode(text: unknown): string {
  if (typeof text !== 'string') return 'none';
  // Matches only when the code comes first and has one to four digits: `{"code":100,` gives '100',
  // `{"code":-1,` gives 'none'.
  return /^\{"code":(\d{1,4})[,}]/.exec(text)?.[1] ?? 'none';
}
