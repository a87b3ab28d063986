import type { SandboxService } from './request-log';

export type FaultKind = 'status' | 'non-json' | 'delay' | 'drop';

export interface Fault {
  id: number;
  service: SandboxService;
  /** Path below the API prefix, e.g. `/user`. */
  route: string;
  /** Only calls with this method; any method when absent. */
  method?: string;
  kind: FaultKind;
  /** Calls still to be answered with this fault. */
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/** Faults armed for the next calls of a route; the oldest armed fault of a route fires first. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(fault: Omit<Fault, 'id'>): Fault {
    const armed = { id: this.nextId++, ...fault };
    this.faults.push(armed);
    return armed;
  }

  take(service: SandboxService, method: string, route: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        candidate.service === service &&
        candidate.route === route &&
        (!candidate.method || candidate.method === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
