import type { SoapRequest } from '../soap';
import type { SandboxState } from '../state';

export interface SandboxContext {
  state: SandboxState;
  /** The sandbox's clock; "today" of the world. */
  now(): Date;
  /** Origin the app reaches the sandbox's own pages on ("" when proxied to the same origin). */
  pageOrigin: string;
}

/** Answers one action with the reply envelope text, or throws a `SoapFault`. */
export type Handler = (req: SoapRequest, ctx: SandboxContext) => string;
