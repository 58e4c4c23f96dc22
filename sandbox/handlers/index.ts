import * as startup from './startup';
import * as routes from './routes';
import * as account from './account';
import * as info from './info';
import type { Handler } from './types';

/** Every action the sandbox answers, by action name. */
export const HANDLERS: Record<string, Handler> = {
  ...startup,
  ...routes,
  ...account,
  ...info,
};
