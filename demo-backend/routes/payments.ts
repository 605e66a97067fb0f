// The payment routes, one file per road (routes/payments/): initiations, the card return and
// status checks, bank transfers; the sandbox's hosted card page beside them.
import type { FastifyInstance } from 'fastify';

import type { Backend } from '../context';
import { bankTransferRoutes } from './payments/bankTransfer';
import { initiationRoutes } from './payments/initiation';
import { statusRoutes } from './payments/status';

export { CARD_PAGE_PATH, FAILING_CNIC, PENDING_CNIC, RETURN_PATH } from './payments/gateway';
export { sandboxRoutes } from './payments/sandbox';

export function paymentRoutes(app: FastifyInstance, backend: Backend): void {
  initiationRoutes(app, backend);
  statusRoutes(app, backend);
  bankTransferRoutes(app, backend);
}
