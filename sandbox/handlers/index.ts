import * as startup from './startup';
import * as routes from './routes';
import * as account from './account';
import * as info from './info';
import * as seats from './seats';
import * as payment from './payment';
import * as bookings from './bookings';
import type { Handler } from './types';

/** Every action the sandbox answers, by action name. */
export const HANDLERS: Record<string, Handler> = {
  ...startup,
  ...routes,
  ...account,
  ...info,
  ...seats,
  ...payment,
  ...bookings,
};
