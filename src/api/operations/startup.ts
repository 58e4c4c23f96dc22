// Start-up: the city lists, the version check, the app settings and the splash pictures.
import { defineOperation, member } from '../soap/operation';
import { plain, booking3, keyOnly } from './blocks';

/**
 * With no parameters the loop in `buildEnvelope` never runs, and the common block is written by
 * the check after it. `allowOrigin` adds a single Access-Control-Allow-Origin header.
 */
export const GetSources_B2CV2 = defineOperation({
  action: 'GetSources_B2CV2',
  method: 'getSourceB2Cv2ApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  params: [],
});

/**
 * The `keyOnly` block makes the body a lone VerifyCall element instead of the full set of client
 * values.
 */
export const GetCityPair = defineOperation({
  action: 'GetCityPair',
  method: 'cityPairApiImplementer',
  block: keyOnly,
  headers: 'allowOrigin',
  params: [],
});

export const GetTopCity_OXA = defineOperation({
  action: 'GetTopCity_OXA',
  method: 'getTopCityApiImplementer',
  block: booking3,
  headers: 'allowOrigin',
  params: [],
});

export const ApplicationVersionCheck = defineOperation({
  action: 'ApplicationVersionCheck',
  method: 'applicationVersionCheckApiImplementer',
  block: plain,
  headers: 'allowOrigin',
  params: [],
});

export const GetApplicationExtraSettings = defineOperation({
  action: 'GetApplicationExtraSettings',
  method: 'getApplicationExtraSettingsApiImplementer',
  block: plain,
  params: [],
});

/**
 * The date is sent exactly as the caller formats it. Height and Width are constants, so the
 * request doesn't vary with the device's real screen size.
 */
export const ApplicationSplashScreenList = defineOperation<{ currentDate: string }>({
  action: 'ApplicationSplashScreenList',
  method: 'applicationSplashScreenListApiImplementer',
  block: plain,
  params: [
    {
      kind: 'group',
      name: 'ParaSplashScreen',
      members: [
        member('CurrentDate', (a) => a.currentDate),
        member('Height', () => '1080'),
        member('Width', () => '2200'),
      ],
    },
  ],
});
