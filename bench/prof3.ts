/*
 * Parses one generated route reply eight times with the locator off and prints no timings, so
 * figures have to come from a profiler around the process.
 */
import { addDays } from 'date-fns';
import { DOMParser } from '@xmldom/xmldom';
import { CITY_PAIRS, servicesFor } from '../sandbox/world';
import { dataSetReply } from '../sandbox/soap';
const rows: any[] = [];
const start = addDays(new Date(), 1);
// The id is read before the push, so ids run from 1 to 500.
outer: for (let day = 0; day < 60; day++) for (const [f, t] of CITY_PAIRS) for (const s of servicesFor(f, t, addDays(start, day))) { rows.push({ ...s.fields, RouteTimeID: String(rows.length+1) }); if (rows.length === 500) break outer; }
const text = dataSetReply('X', [{ name: 'AllRouteBusLists', rows }]);
for (let k=0;k<8;k++) new DOMParser({locator:false}).parseFromString(text, 'text/xml');
