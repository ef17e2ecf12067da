/*
 * Gathers the route modules of the server into one typed list, so that code registering routes can
 * loop over it instead of naming each area. The modules are imported as namespaces, and each
 * namespace object itself serves as a RouteModule through its exported functions. A module missing
 * from the array has no part in that loop, even if it is imported here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as configuration from './configuration';
import * as content from './content';
import * as authentication from './authentication';
import * as externalCsrf from './external-csrf';
import * as lobby from './lobby';
import * as games from './games';
import * as externalJackpot from './external-jackpot';
import * as lobbyImages from './lobby-images';
import * as customer from './customer';
import * as device from './device';
import * as account from './account';
import * as geolocation from './geolocation';
import * as cashier from './cashier';
import * as cashierRecords from './cashier-records';
import * as responsibleGaming from './responsible-gaming';
import * as registration from './registration';
import * as geocomply from './geocomply';
import * as dailySlot from './daily-slot';
import * as raf from './raf';
import * as notifications from './notifications';
import * as withdrawals from './withdrawals';
import * as documentUpload from './document-upload';
import * as rewards from './rewards';
import * as reports from './reports';
import * as paymentProviders from './payment-providers';

/**
 * A module meets this just by exporting a function named register; registerPeer is optional, so
 * callers must test for it. The geocomply module exports both.
 */
export interface RouteModule {
  register(app: FastifyInstance, ctx: ServerContext): void;
  /** Services of outside peers, on the second origin. */
  registerPeer?(app: FastifyInstance, ctx: ServerContext): void;
}

/** One module per web-service area (plus the content site); add a line for each new area. */
export const routeModules: readonly RouteModule[] = [
  configuration,
  content,
  authentication,
  externalCsrf,
  lobby,
  games,
  externalJackpot,
  lobbyImages,
  customer,
  device,
  account,
  geolocation,
  cashier,
  cashierRecords,
  responsibleGaming,
  registration,
  geocomply,
  dailySlot,
  raf,
  notifications,
  withdrawals,
  documentUpload,
  rewards,
  reports,
  paymentProviders,
  // one line per area
];
