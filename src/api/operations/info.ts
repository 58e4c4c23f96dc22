// Company information, feedback and the bus-hire enquiry.
import { defineOperation, member } from '../soap/operation';
import { plain, booking3, keyOnly } from './blocks';

export const ContactDetailsList = defineOperation({
  action: 'ContactDetailsList',
  method: 'getContactDetailsListApiImplementer',
  block: plain,
  params: [{ kind: 'group', name: 'ParaContactDetails', members: [member('LastModifyDate', () => '')] }],
});

export const GetSeatArrangementForBusCharter = defineOperation({
  action: 'GetSeatArrangementForBusCharter',
  method: 'getBusTypeApiImplementer',
  block: keyOnly,
  params: [],
});

export const GetCompanyAboutus = defineOperation({
  action: 'GetCompanyAboutus',
  method: 'getCompanyAboutUsApiImplementer',
  block: plain,
  unprefixedAction: true,
  params: [],
});

/** The bus-hire enquiry, named like the members that carry each value. */
export interface BusCharterRecord {
  /** "yyyy-MM-dd". */
  ArrivalDate: string;
  /** `CAM_ID` of the chosen bus type. */
  BusType: string;
  /** `CAM_Arrangement` of the chosen bus type. */
  BusTypeName: string;
  /** The chosen tour category id ("1" to "4"). */
  Category: string;
  ContactPerson: string;
  /** "yyyy-MM-dd". */
  DepartureDate: string;
  FromCity: string;
  Email: string;
  /** Sent as `MobileNo` and as `PhoneNo`. */
  MobileNo: string;
  PickupPoint: string;
  /** "h:mm AM" on the 12-hour clock. */
  PickupTime: string;
  Remarks: string;
  ToCity: string;
  /** The number of passengers, sent as `BusCapacity` and as `TotalPax`. */
  TotalPax: string;
}

export const Insert_BusCharter = defineOperation<BusCharterRecord>({
  action: 'Insert_BusCharter',
  method: 'insertBusHireApiImplementer',
  block: booking3,
  params: [
    {
      kind: 'group',
      name: 'ParaCharter',
      members: [
        member('ArrivalDate', (a) => a.ArrivalDate),
        member('BusCapacity', (a) => a.TotalPax),
        member('BusType', (a) => a.BusType),
        member('BusTypeName', (a) => a.BusTypeName),
        member('Category', (a) => a.Category),
        member('ContactPerson', (a) => a.ContactPerson),
        member('DepartureDate', (a) => a.DepartureDate),
        member('Email', (a) => a.Email),
        member('FromCity', (a) => a.FromCity),
        member('MobileNo', (a) => a.MobileNo),
        member('PhoneNo', (a) => a.MobileNo),
        member('PickupPoint', (a) => a.PickupPoint),
        member('PickupTime', (a) => a.PickupTime),
        member('Remarks', (a) => a.Remarks),
        member('ToCity', (a) => a.ToCity),
        member('TotalPax', (a) => a.TotalPax),
        // The chosen tour category travels in `Category`; this one is always "1".
        member('TourCategory', () => '1'),
        member('VehicleType', () => '0'),
        member('create_by', () => '0'),
        member('create_ip', () => '0'),
      ],
    },
  ],
});

interface FeedbackArgs {
  email: string;
  mobileNo: string;
  name: string;
  text: string;
  subject: string;
  type: string;
}

export const Send_Feedback = defineOperation<FeedbackArgs>({
  action: 'Send_Feedback',
  method: 'getSendFeedback',
  block: plain,
  logsReply: true,
  params: [
    {
      kind: 'group',
      name: 'paraFeedback',
      members: [
        member('EmailID', (a) => a.email),
        member('MobileNo', (a) => a.mobileNo),
        member('Name', (a) => a.name),
        // The device id lets the operator tell which phone a message came from.
        member('Observation', (a, c) => `${a.text}: ${c.DeviceID}`),
        member('Subject', (a) => a.subject),
        member('Type', (a) => a.type),
      ],
    },
  ],
});

export const GetHelpUsData = defineOperation({
  action: 'GetHelpUsData',
  method: 'getHelpUsData',
  block: booking3,
  params: [],
});

export const GetTermsAndConditions = defineOperation({
  action: 'GetTermsAndConditions',
  method: 'getTermsAndConditionApiImplementer',
  block: plain,
  headers: 'accessControl',
  params: [],
});
