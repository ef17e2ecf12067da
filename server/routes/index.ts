import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as configuration from './configuration';
import * as content from './content';
import * as authentication from './authentication';
import * as externalCsrf from './external-csrf';

export interface RouteModule {
  register(app: FastifyInstance, ctx: ServerContext): void;
}

/** One module per web-service area (plus the content site); add a line for each new area. */
export const routeModules: readonly RouteModule[] = [
  configuration,
  content,
  authentication,
  externalCsrf,
  // one line per area
];
