// The booking slice of the sandbox state, seeded against the sandbox's clock on first use.
import type { BookingStore } from './booking_store';
import type { SandboxContext } from './handlers/types';
import { seedBookings } from './seed_bookings';
import type { Customer } from './accounts';

export function bookingStore(ctx: SandboxContext): BookingStore {
  const store = ctx.state.booking;
  if (!store.seeded) seedBookings(store, ctx.now());
  return store;
}

/** A customer of the sandbox by id, seeded or registered. */
export function customerById(ctx: SandboxContext, id: string): Customer | undefined {
  return ctx.state.accounts.byId(id);
}
