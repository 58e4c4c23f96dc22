// The declarative description of one booking-service operation. The envelope builder is the only code
// that turns a description into XML text.

/** The client's values that requests carry, read when a request is built. */
export interface ClientValues {
  ApplicationName: string;
  ApplicationVersion: string;
  ApplicationVersionCode: string;
  DeviceID: string;
  DeviceOsVersion: string;
  RequestType: string;
  UserId: string;
  UserPwd: string;
  VerifyCall: string;
  CompanyID: string;
  AppType: string;
}

/** How the common parameter block `ParaComman` appears in a request. */
type CommonBlock =
  /** `tem:ParaComman` without `BookingType`. */
  | { kind: 'plain' }
  /** `tem:ParaComman` with `BookingType`. */
  | { kind: 'bookingType'; bookingType: string }
  /** No `tem:ParaComman`: the nine members head the operation's first parameter element. */
  | { kind: 'inline'; bookingType: string }
  /** Only `tem:VerifyCall` with the key, as a direct child of the action element. */
  | { kind: 'keyOnly' }
  /** Neither the block nor the key. */
  | { kind: 'none' };

/** Extra request headers between Content-Type and soapaction. */
type HeaderVariant = 'standard' | 'allowOrigin' | 'accessControl';

type ValueOf<A> = (args: A, client: ClientValues) => string;

/** A `ns:` member of a parameter element. */
export interface Member<A, I = unknown> {
  name: string;
  value: (args: A, client: ClientValues, item: I) => string;
  /** The caller passes this text with "&" already escaped; only "<" and ">" are escaped here. */
  ampersandEscaped?: boolean;
}

/** A `tem:` element with text. */
interface TextParam<A> {
  kind: 'text';
  name: string;
  value: ValueOf<A>;
  ampersandEscaped?: boolean;
}

/** A `tem:` parameter element whose members are `ns:` elements with text. */
interface GroupParam<A, I = unknown> {
  kind: 'group';
  name: string;
  members: Member<A, I>[];
  /**
   * A group repeated once per item (per leg, per passenger); without it the group appears once.
   * An item list may be empty, in which case the group is left out.
   */
  items?: (args: A) => I[];
}

/** A `tem:` parameter element holding repeated `ns:` child groups (lists inside a parameter). */
interface NestedListParam<A, I = unknown> {
  kind: 'nested';
  name: string;
  /** Members written before the list. */
  head?: Member<A>[];
  /**
   * The `ns:` element wrapping the list; without it the items stand directly in the parameter
   * element (the per-leg blocks of the order and the partial cancellations).
   */
  listName?: string;
  /** The `ns:` element of each item. */
  itemName: string;
  items: (args: A) => I[];
  itemMembers: Member<A, I>[];
  /** Members written after the list. */
  tail?: Member<A>[];
}

export type Param<A> = TextParam<A> | GroupParam<A, any> | NestedListParam<A, any>;

export interface OperationDescription<A = Record<string, never>> {
  /** The service action, also the action element's local name. */
  action: string;
  /** The `ApiImplementer` method that sends it. */
  method: string;
  block: CommonBlock;
  /** Index among the action element's children where the block (or the key) stands; default 0. */
  blockAt?: number;
  headers: HeaderVariant;
  /** Whether the soapaction value ends with one blank. */
  soapActionTrailingBlank: boolean;
  params: Param<A>[];
  /** The action element carries no prefix and declares the service namespace as its default. */
  unprefixedAction?: boolean;
  /** The envelope declares only `soapenv` and `tem`. */
  noDataContractPrefix?: boolean;
  /** Text appended to the key inside the block (one operation sends the key followed by a blank). */
  verifyCallSuffix?: string;
  /** Replaces the block's `UserId` (one operation sends the id its caller passes). */
  userIdFrom?: ValueOf<A>;
  /** Prefix of the failure message on a non-200 reply. */
  errorPrefix?: string;
  /** The reply document is written to the console (the one operation whose reply is printed). */
  logsReply?: boolean;
}

/**
 * What most operations send (43 of the 48 end the soapaction with a blank); a description states only
 * where it differs.
 */
const OPERATION_DEFAULTS = {
  headers: 'standard',
  soapActionTrailingBlank: true,
} as const satisfies Pick<OperationDescription, 'headers' | 'soapActionTrailingBlank'>;

/** A description as written: its headers and the soapaction's trailing blank may be left to the defaults. */
type OperationDraft<A> = Omit<OperationDescription<A>, keyof typeof OPERATION_DEFAULTS> &
  Partial<Pick<OperationDescription<A>, keyof typeof OPERATION_DEFAULTS>>;

/** Fills in the defaults and keeps the argument type of the operation's value functions. */
export function defineOperation<A = Record<string, never>>(
  draft: OperationDraft<A>,
): OperationDescription<A> {
  return {
    ...draft,
    headers: draft.headers ?? OPERATION_DEFAULTS.headers,
    soapActionTrailingBlank: draft.soapActionTrailingBlank ?? OPERATION_DEFAULTS.soapActionTrailingBlank,
  };
}

export const text = <A>(name: string, value: ValueOf<A>, ampersandEscaped = false): TextParam<A> => ({
  kind: 'text',
  name,
  value,
  ampersandEscaped,
});

export const member = <A, I = unknown>(
  name: string,
  value: (args: A, client: ClientValues, item: I) => string,
  ampersandEscaped = false,
): Member<A, I> => ({ name, value, ampersandEscaped });

export const fixed = (value: string) => (): string => value;
