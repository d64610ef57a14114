// What the parts of the demo server share while it runs.
import type { Signatures } from './api';
import type { Fault } from './faults';
import type { Operation } from './operations';
import type { RequestLog } from './requestLog';
import type { Store } from './store';

export type ServerState = {
  store: Store;
  received: RequestLog;
  faults: Map<Operation, Fault>;
  signatures: Signatures;
  /** Origins of other pages that may read the API's answers. */
  allowedOrigins: ReadonlySet<string>;
  /** The public origin that picture addresses name. */
  base(): string;
  /** Resolves after `ms`, or at once when the server closes. */
  wait(ms: number): Promise<void>;
};
