import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders } from './http';

/**
 * http500: a 500 with an HTML page, as a broken proxy answers; http500-json: a 500 whose body is the
 * site's refusal `{"status":false}` with no message; not-json: a cut-off JSON body; json-null: the JSON
 * value null, which is a reply, not a failure; drop: the connection closed unanswered; hang: no answer ever;
 * throw: an error inside the request's handler.
 */
export const FAULT_KINDS = ['http500', 'http500-json', 'not-json', 'json-null', 'drop', 'hang', 'throw'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type FaultRule = { path: string; latencyMs?: number; fault?: FaultKind; times?: number };

const MAX_LATENCY_MS = 10 * 60 * 1000;

/** Checks an admin request body; gives the rule or the reasons it was refused. */
export function parseRule(input: unknown): FaultRule | string[] {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return ['body must be a JSON object'];
  const o = input as Record<string, unknown>;
  const errors: string[] = [];
  const rule: FaultRule = { path: '' };
  if (typeof o.path === 'string' && o.path.startsWith('/')) rule.path = o.path;
  else errors.push('path must be a text starting with /');
  if (o.latencyMs !== undefined) {
    if (typeof o.latencyMs === 'number' && o.latencyMs >= 0 && o.latencyMs <= MAX_LATENCY_MS) rule.latencyMs = o.latencyMs;
    else errors.push(`latencyMs must be a number from 0 to ${MAX_LATENCY_MS}`);
  }
  if (o.fault !== undefined) {
    const kind = FAULT_KINDS.find((k) => k === o.fault);
    if (kind) rule.fault = kind;
    else errors.push(`fault must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (o.times !== undefined) {
    if (typeof o.times === 'number' && Number.isInteger(o.times) && o.times > 0) rule.times = o.times;
    else errors.push('times must be a whole number above 0');
  }
  if (rule.latencyMs === undefined && rule.fault === undefined) errors.push('give latencyMs, fault or both');
  return errors.length ? errors : rule;
}

export class Faults {
  private rules = new Map<string, FaultRule>();
  /** Requests held open by "hang", ended when the server closes. */
  private readonly hanging = new Set<ServerResponse>();
  /** Latencies being waited out; a closed server cuts them short so no timer keeps the process alive. */
  private readonly waits = new Map<NodeJS.Timeout, () => void>();

  set(rule: FaultRule): void {
    this.rules.set(rule.path, { ...rule });
  }
  clear(): void {
    this.rules.clear();
  }
  list(): FaultRule[] {
    return [...this.rules.values()];
  }

  /** The rule for this request's path, counting one use of a rule limited by `times`. */
  take(pathname: string): FaultRule | null {
    const rule = this.rules.get(pathname);
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(pathname);
    }
    return rule;
  }

  /** Ends every held request and delay, when the server closes. */
  stop(): void {
    for (const res of this.hanging) res.destroy();
    for (const [timer, cut] of this.waits) {
      clearTimeout(timer);
      cut();
    }
    this.waits.clear();
  }

  /** True once `ms` have passed, false when the server closed first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(true);
      }, ms);
      this.waits.set(timer, () => resolve(false));
    });
  }

  /** Waits out the latency and plays the fault; true when the request has been dealt with. */
  async apply(req: IncomingMessage, res: ServerResponse, rule: FaultRule): Promise<boolean> {
    if (rule.latencyMs && !(await this.wait(rule.latencyMs))) {
      res.destroy();
      return true;
    }
    switch (rule.fault) {
      case undefined:
        return false;
      case 'http500': {
        const html =
          '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
        res.writeHead(500, { ...corsHeaders(req), 'Content-Type': 'text/html; charset=utf-8' });
        res.end(html);
        return true;
      }
      case 'http500-json':
        res.writeHead(500, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"status":false}');
        return true;
      case 'json-null':
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
        res.end('null');
        return true;
      case 'not-json':
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"status": true, "message": "Berhasil"');
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'hang':
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return true;
      case 'throw':
        // an error no handler of the request catches, for the last resort that main.ts installs to answer;
        // a process without one (a test that starts the server itself) ends on it, as it should
        setImmediate(() => {
          throw new Error('fault switch: an error thrown inside a request');
        });
        return true;
    }
  }
}
