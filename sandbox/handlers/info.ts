// Information and support: offices, about and terms pages, help topics, feedback and bus hire.
import { differenceInCalendarDays, isValid, parse } from 'date-fns';
import { dataSetReply } from '../soap';
import {
  ABOUT_HTML,
  BUS_TYPES,
  HELP_SUBTOPICS,
  HELP_TOPICS,
  OFFICES,
  TERMS_HTML,
  officeRow,
} from '../support_world';
import { today } from '../world';
import type { Handler } from './types';

/**
 * Answers the support pages from fixed data and takes two kinds of customer input, feedback and
 * bus hire enquiries. The read-only handlers map constants into named tables of a data-set reply.
 * Send_Feedback and Insert_BusCharter append to ctx.state.support, so what they keep lives as long
 * as that state. An enquiry goes through charterRefusal, which reads dates with ymd, and is stored
 * only when no refusal comes back. Input that fails a check is answered with Status 0 and a
 * message.
 */
export const ContactDetailsList: Handler = () =>
  dataSetReply('ContactDetailsList', [
    { name: 'ContactDetailsList', rows: OFFICES.map((o, i) => officeRow(o, i + 1)) },
  ]);

export const GetCompanyAboutus: Handler = () =>
  dataSetReply('GetCompanyAboutus', [{ name: 'CompanyAboutus', rows: [{ Aboutus: ABOUT_HTML }] }]);

// One column only: the app shows the whole text of the row.
export const GetTermsAndConditions: Handler = () =>
  dataSetReply('GetTermsAndConditions', [
    { name: 'TermsAndConditions', rows: [{ Description: TERMS_HTML }] },
  ]);

/**
 * Each row is a shallow copy, so work on the reply's rows can not replace fields of the shared
 * constants.
 */
export const GetHelpUsData: Handler = () =>
  dataSetReply('GetHelpUsData', [
    { name: 'MainData', rows: HELP_TOPICS.map((t) => ({ ...t })) },
    { name: 'SubData', rows: HELP_SUBTOPICS.map((s) => ({ ...s })) },
  ]);

export const Send_Feedback: Handler = (req, ctx) => {
  const deviceId = req.text('DeviceID');
  const observation = req.text('Observation');
  // The app appends ": " and the device id to what the customer wrote.
  const suffix = `: ${deviceId}`;
  // With DeviceID "abc", "Late bus: abc" becomes "Late bus". The suffix is at least two characters
  // long even for an empty id, so the slice never gets -0, which would drop the whole text.
  const message = (observation.endsWith(suffix) ? observation.slice(0, -suffix.length) : observation).trim();
  const reply = (ok: boolean, text: string) =>
    dataSetReply('Send_Feedback', [
      { name: 'SendFeedBack', rows: [{ Status: ok ? '1' : '0', StatusMessage: text }] },
    ]);
  // Tested after the suffix is cut, so a text of ": abc" alone counts as empty and nothing is
  // stored.
  if (message === '') return reply(false, 'Please write your message before sending it.');
  ctx.state.support.feedback.push({
    EmailID: req.text('EmailID'),
    MobileNo: req.text('MobileNo'),
    Name: req.text('Name'),
    message,
    DeviceID: deviceId,
    Subject: req.text('Subject'),
    Type: req.text('Type'),
  });
  return reply(true, 'Thank you for writing to us. Our team will get back to you soon.');
};

export const GetSeatArrangementForBusCharter: Handler = (_req, ctx) => {
  const action = 'GetSeatArrangementForBusCharter';
  // When hire is closed the reply has the status table alone; GetDetails is absent, not empty.
  if (!ctx.state.config.busHireOpen) {
    return dataSetReply(action, [
      { name: 'Status', rows: [{ Status: '0', StatusMessage: 'Bus hire is not offered at the moment.' }] },
    ]);
  }
  return dataSetReply(action, [
    { name: 'Status', rows: [{ Status: '1', StatusMessage: 'Success' }] },
    {
      name: 'GetDetails',
      rows: BUS_TYPES.map((b) => ({ CAM_ID: b.CAM_ID, CAM_Arrangement: b.CAM_Arrangement })),
    },
  ]);
};

function ymd(text: string): Date | null {
  // The pattern fixes the number of digits, and isValid then turns down days that do not exist,
  // such as 2023-02-30.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : null;
}

const CHARTER_MEMBERS = [
  'ArrivalDate',
  'BusCapacity',
  'BusType',
  'BusTypeName',
  'Category',
  'ContactPerson',
  'DepartureDate',
  'Email',
  'FromCity',
  'MobileNo',
  'PhoneNo',
  'PickupPoint',
  'PickupTime',
  'Remarks',
  'ToCity',
  'TotalPax',
] as const;

/** Why the service turns an enquiry down, or null when it takes it. */
function charterRefusal(fields: Record<string, string>, now: Date): string | null {
  const departure = ymd(fields.DepartureDate!);
  const arrival = ymd(fields.ArrivalDate!);
  if (!departure || !arrival) return 'Please give the departure and arrival dates.';
  // Counted in calendar days, so a departure today gives 0 and is accepted at any hour.
  if (differenceInCalendarDays(departure, today(now)) < 0) return 'The departure date has already passed.';
  if (arrival < departure) return 'The arrival date is before the departure date.';
  const bus = BUS_TYPES.find((b) => b.CAM_ID === fields.BusType);
  if (!bus) return 'Please choose one of the bus types we offer.';
  const pax = fields.TotalPax!.trim();
  // The pattern stops "", "-3" and "2.5"; "0" passes it and is caught by the second test.
  if (!/^\d+$/.test(pax) || Number(pax) < 1) return 'Please give the number of passengers.';
  if (Number(pax) > bus.seats) return `The ${bus.CAM_Arrangement} takes at most ${bus.seats} passengers.`;
  return null;
}

export const Insert_BusCharter: Handler = (req, ctx) => {
  const charter = req.find('ParaCharter');
  // Every listed member gets a value, '' when the group is absent. The non-null assertions in
  // charterRefusal rely on this, and an absent group is refused there for its empty dates.
  const fields = Object.fromEntries(
    CHARTER_MEMBERS.map((name) => [name, charter ? req.text(name, charter) : '']),
  ) as Record<string, string>;
  const refusal = charterRefusal(fields, ctx.now());
  const reply = (ok: boolean, text: string) =>
    dataSetReply('Insert_BusCharter', [
      { name: 'Status', rows: [{ Status: ok ? '1' : '0', StatusMessage: text }] },
    ]);
  if (refusal) return reply(false, refusal);
  const enquiries = ctx.state.support.enquiries;
  // The number comes from the list length before the push: the first enquiry is BH1001, the third
  // BH1003. Numbers stay unique only while entries are never removed.
  const number = `BH${1001 + enquiries.length}`;
  enquiries.push({ number, fields });
  return reply(
    true,
    `Thank you. Your bus hire enquiry ${number} has been received; our team will call you soon.`,
  );
};
