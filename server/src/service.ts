/*
 * Attaches the five groups of endpoints to a Fastify app, handing each the same context as its
 * plugin options, and passes on the route constants.
 */
import { FastifyInstance } from 'fastify';
import { ServiceContext } from './routes/context';
import { eventPageRoutes } from './routes/event-pages';
import { meetingRoutes } from './routes/meetings';
import { peopleRoutes } from './routes/people';
import { signInRoutes } from './routes/sign-in';
import { uploadRoutes } from './routes/uploads';

export {
  DOCUMENT_PREFIX,
  IMAGE_PREFIX,
  SERVICE_PREFIX,
  UPLOAD_LIMIT,
  type ServiceContext,
} from './routes/context';

/** The service's endpoints, one plugin per area. */
export function registerService(app: FastifyInstance, ctx: ServiceContext): void {
  // Fastify loads the plugins when the app gets ready, so a failing one is reported there, not by
  // this call.
  for (const area of [signInRoutes, eventPageRoutes, peopleRoutes, meetingRoutes, uploadRoutes])
    void app.register(area, ctx);
}
