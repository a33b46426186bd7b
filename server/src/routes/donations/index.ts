import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps.js';

// The endpoints of this area are registered here as they are built.
export async function donationRoutes(_app: FastifyInstance, _deps: AppDeps): Promise<void> {}
