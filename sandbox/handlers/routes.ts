// The day's buses of a city pair.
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
      rows: services.map((s) => ({ ...s.fields, EmptyWindowSeats: s.emptyWindowSeats })),
    },
  ]);
};
