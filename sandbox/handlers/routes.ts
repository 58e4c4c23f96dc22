// The day's buses of a city pair.
import { bookingStore } from '../booking_context';
import { freeSeatCounts } from '../seat_chart';
import { dataSetReply } from '../soap';
import { parseDmy, servicesFor } from '../world';
import type { Handler } from './types';

export const GetAvailableRoutes_STax: Handler = (req, ctx) => {
  const date = parseDmy(req.text('JourneyDate'));
  const services = date
    ? servicesFor(Number(req.text('FromID')), Number(req.text('ToID')), date, ctx.now())
    : [];
  return dataSetReply('GetAvailableRoutes_STax', [
    {
      name: 'AllRouteBusLists',
      rows: services.map((s) => {
        // Seats held or booked through the sandbox are no longer free.
        const free = freeSeatCounts(bookingStore(ctx).seats(s, ctx.now()));
        return { ...s.fields, EmptySeats: free.empty, EmptyWindowSeats: free.window };
      }),
    },
  ]);
};
