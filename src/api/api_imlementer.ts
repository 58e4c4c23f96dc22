// The booking-service client: one static method per service operation. Each builds its envelope from
// the operation's description, posts it and completes with the reply document, or fails with an
// `ApiException` whose message is the reply body or the transport's error. It never interprets a reply.
import { CommonConstants } from '../constants/common_constance';
import { serviceEndpoint, settings } from '../settings';
import type { XmlDocument } from '../platform/xml';
import { ApiUrls } from './api_url';
import { buildEnvelope, buildHeaders } from './soap/envelope';
import type { ClientValues, OperationSpec } from './soap/operation';
import { endpointOr, send } from './soap/transport';
import * as op from './operations';
import type { FilterDetailsRecord } from './operations';

export class ApiImplementer {
  private constructor() {}

  private static fixed: Partial<
    Record<'ApplicationVersion' | 'ApplicationVersionCode' | 'DeviceID' | 'DeviceOsVersion', string>
  > = {};

  static readonly ApplicationName = settings.applicationName;
  static readonly RequestType = '2';
  static readonly CompanyID = settings.companyId;
  static readonly AppType = '4';

  // The device and version facts are copied from the shared state at their first read.
  static get ApplicationVersion(): string {
    return (ApiImplementer.fixed.ApplicationVersion ??= CommonConstants.ApplicationVersion);
  }
  static get ApplicationVersionCode(): string {
    return (ApiImplementer.fixed.ApplicationVersionCode ??= CommonConstants.ApplicationVersionCode);
  }
  static get DeviceID(): string {
    return (ApiImplementer.fixed.DeviceID ??= CommonConstants.DeviceID);
  }
  static get DeviceOsVersion(): string {
    return (ApiImplementer.fixed.DeviceOsVersion ??= CommonConstants.DeviceOsVersion);
  }
  /** Read afresh for every request, so a login or logout takes effect on the next one. */
  static get UserId(): string {
    return CommonConstants.CUST_ID;
  }
  static get UserPwd(): string {
    return CommonConstants.CUST_PASSWORD;
  }
  static get VerifyCall(): string {
    return ApiUrls.str_Key;
  }

  /** Forgets the copied facts, so a test can start from a fresh run. */
  static resetForTests(): void {
    ApiImplementer.fixed = {};
    ApiUrls.resetForTests();
  }

  static clientValues(): ClientValues {
    return {
      ApplicationName: ApiImplementer.ApplicationName,
      ApplicationVersion: ApiImplementer.ApplicationVersion,
      ApplicationVersionCode: ApiImplementer.ApplicationVersionCode,
      DeviceID: ApiImplementer.DeviceID,
      DeviceOsVersion: ApiImplementer.DeviceOsVersion,
      RequestType: ApiImplementer.RequestType,
      UserId: ApiImplementer.UserId,
      UserPwd: ApiImplementer.UserPwd,
      VerifyCall: ApiImplementer.VerifyCall,
      CompanyID: ApiImplementer.CompanyID,
      AppType: ApiImplementer.AppType,
    };
  }

  /** Builds, sends and parses one request of the given operation. */
  static call<A>(spec: OperationSpec<A>, args: A): Promise<XmlDocument> {
    const ns = { service: settings.serviceNamespace, dataContract: settings.dataContractNamespace };
    let body: string;
    try {
      body = buildEnvelope(spec, args, ApiImplementer.clientValues(), ns);
    } catch (e) {
      return Promise.reject(e);
    }
    return send(
      { url: endpointOr(serviceEndpoint()), headers: buildHeaders(spec, settings.serviceNamespace), body },
      spec.errorPrefix ?? '',
    );
  }

  // ---- Start-up, search and seat operations ----

  static getSourceB2Cv2ApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetSources_B2CV2, {});
  }

  static cityPairApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetCityPair, {});
  }

  static getTopCityApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetTopCity_OXA, {});
  }

  static applicationVersionCheckApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationVersionCheck, {});
  }

  static getApplicationExtraSettingsApiImplementer(): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetApplicationExtraSettings, {});
  }

  /** `currentDate`: today as "yyyy-MM-dd". */
  static applicationSplashScreenListApiImplementer(currentDate: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.ApplicationSplashScreenList, { currentDate });
  }

  /** `journeyDate` as "dd-MM-yyyy"; note the wire order FromID, ToID, JourneyDate. */
  static getAvailableRouteSTaxApiImplementer(
    fromId: string,
    journeyDate: string,
    toId: string,
  ): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetAvailableRoutes_STax, { fromId, journeyDate, toId });
  }

  static getRouteWiseCancelPolicyApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetRouteWiseCancellationPolicy, { referenceNumber });
  }

  static getBoardingDropDetailsApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetBoardingDropDetails, { referenceNumber });
  }

  static getSeatChartDetailsSTaxApiImplementer(referenceNumber: string): Promise<XmlDocument> {
    return ApiImplementer.call(op.GetSeatArrangementDetails_STax, { referenceNumber });
  }

  static insertFilterDetails(record: FilterDetailsRecord): Promise<XmlDocument> {
    return ApiImplementer.call(op.Insert_FilterationDetails, record);
  }
}
