/*
 * Times xmldom parsing one in-memory reply of up to 500 sandbox routes under three option sets,
 * three runs each, without a separate warm-up.
 */
import { performance } from 'node:perf_hooks';
import { addDays } from 'date-fns';
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { CITY_PAIRS, servicesFor } from '../sandbox/world';
import { dataSetReply } from '../sandbox/soap';
const rows: any[] = [];
const start = addDays(new Date(), 1);
outer: for (let day = 0; day < 60; day++) for (const [f, t] of CITY_PAIRS) for (const s of servicesFor(f, t, addDays(start, day))) { rows.push({ ...s.fields, RouteTimeID: String(rows.length+1) }); if (rows.length === 500) break outer; }
const text = dataSetReply('X', [{ name: 'AllRouteBusLists', rows }]);
for (const opts of [{ onError: onErrorStopParsing }, { onError: onErrorStopParsing, locator: false }, {locator:false}]) {
  // The time includes constructing the parser. The label holds option names without values, so the
  // second set prints as ["onError","locator"].
  for (let k=0;k<3;k++){ const t0 = performance.now(); new DOMParser(opts as any).parseFromString(text, 'text/xml'); console.log(JSON.stringify(Object.keys(opts)), (performance.now()-t0).toFixed(1)); }
}
