// The bus search.
import { defineOperation, text } from '../soap/operation';
import { plain } from './blocks';

/**
 * `buildEnvelope` writes the three values in array order as separate `tem:` elements, not grouped
 * under a parent, so FromID comes before ToID and JourneyDate.
 */
export const GetAvailableRoutes_STax = defineOperation<{ fromId: string; journeyDate: string; toId: string }>(
  {
    action: 'GetAvailableRoutes_STax',
    method: 'getAvailableRouteSTaxApiImplementer',
    block: plain,
    params: [
      text('FromID', (a) => a.fromId),
      text('ToID', (a) => a.toId),
      text('JourneyDate', (a) => a.journeyDate),
    ],
  },
);
