// Start-up lists: cities, pairs, popular cities, version check, seat colours and banners.
import { dataSetReply } from '../soap';
import { CITIES, CITY_PAIRS, cityById } from '../world';
import type { Handler } from './types';

/**
 * Serves lists and settings that need no booking: cities and pairs from the fixed world data, the
 * rest from ctx.state.config. The handlers do not depend on one another and change no state, so
 * they may be called in any order. The config is read on each call, so a changed setting shows in
 * the next reply.
 */
export const GetSources_B2CV2: Handler = () =>
  dataSetReply('GetSources_B2CV2', [
    {
      name: 'QMRSources',
      rows: CITIES.map((c) => ({
        CM_CityID: c.id,
        CM_CityName: c.name,
        SM_StateID: c.stateId,
        CM_CityNameWithStateName: `${c.name}, ${c.stateName}`,
        CM_OrderBy: c.orderBy,
      })),
    },
  ]);

/**
 * Pairs hold city ids only. Both ids must exist among the cities, or reading the name throws and
 * the whole list fails.
 */
export const GetCityPair: Handler = () =>
  dataSetReply('GetCityPair', [
    {
      name: 'CityPair',
      rows: CITY_PAIRS.map(([from, to]) => ({
        FromCityID: from,
        FromCity: cityById(from)!.name,
        ToCityID: to,
        ToCity: cityById(to)!.name,
      })),
    },
  ]);

/**
 * The order is renumbered from 1 after the filter, so it has no gaps and follows the sequence of
 * CITIES, not orderBy.
 */
export const GetTopCity_OXA: Handler = () =>
  dataSetReply(
    'GetTopCity_OXA',
    [
      {
        name: 'TOPCITY',
        rows: CITIES.filter((c) => c.popular).map((c, i) => ({
          CM_CityID: c.id,
          CM_CityName: c.name,
          CM_OrderBy: i + 1,
        })),
      },
    ],
    'DocumentElement',
  );

export const ApplicationVersionCheck: Handler = (_req, ctx) =>
  dataSetReply('ApplicationVersionCheck', [
    {
      name: 'ApplicationVersion',
      rows: [
        {
          VersionCode: ctx.state.config.versionCode,
          AppDownloadType: ctx.state.config.downloadType,
          IsSurcharge: ctx.state.config.isSurcharge,
        },
      ],
    },
  ]);

/**
 * The colour object is itself the row, so its keys become the column names.
 */
export const GetApplicationExtraSettings: Handler = (_req, ctx) =>
  dataSetReply('GetApplicationExtraSettings', [
    { name: 'ZOKU_SeatLayoutColor', rows: [ctx.state.config.seatColors] },
  ]);

export const ApplicationSplashScreenList: Handler = (req, ctx) => {
  // Type 1 entries carry spaces around the address, so a reader has to trim them.
  const rows = [
    ...ctx.state.config.banners.map((url) => ({ Type: '1', Details: `  ${ctx.pageOrigin}${url} ` })),
    { Type: '2', Details: `${ctx.pageOrigin}/web/img/splash.svg` },
    ...[1, 2, 3, 4, 5, 6].map((n) => ({ Type: '3', Details: `${ctx.pageOrigin}/web/img/gallery-${n}.svg` })),
  ];
  // The service lists what is current on the date the app sends.
  void req.text('CurrentDate');
  return dataSetReply('ApplicationSplashScreenList', [{ name: 'SplashScreenList', rows }]);
};
