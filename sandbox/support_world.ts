// The operator's fixed information: offices, about and terms pages, help topics and the buses it hires
// out. The service sends its pages as HTML fragments; the app must treat them as data.
import type { Row } from './xml_writer';

/**
 * One office as kept here, with everything but `head` as text. `officeRow` turns it into the row
 * the service sends, where phone and mobile are merged into one HTML field and `head` becomes a
 * flag.
 */
export interface Office {
  id: string;
  CityName: string;
  CityAreaName: string;
  StateName: string;
  Address: string;
  /**
   * Written with blanks for reading. `officeRow` shows it like this and strips the blanks only for
   * the link, so keep the grouping here.
   */
  phone: string;
  mobile: string;
  EmailID: string;
  pincode: string;
  /**
   * Latitude and longitude are decimal degrees held as text. They are left out together when an
   * office has no map position, as with id 4, and `officeRow` then passes undefined for both.
   */
  latitude?: string;
  longitude?: string;
  /**
   * Set on the head office only. Leaving it out means the same as false, and `officeRow` sends "0"
   * for either.
   */
  head?: boolean;
}

// The head office shares its city with three branches; one branch has no map position on file.
export const OFFICES: Office[] = [
  {
    id: '1',
    CityName: 'Ahmedabad',
    CityAreaName: 'Head Office, Ashram Road',
    StateName: 'Gujarat',
    Address: '4th Floor, Riverside Chambers, Ashram Road',
    phone: '079 4000 1000',
    mobile: '98765 10000',
    EmailID: 'headoffice@sandbox-travels.example',
    pincode: '380009',
    latitude: '23.0339',
    longitude: '72.5714',
    head: true,
  },
  {
    id: '2',
    CityName: 'Ahmedabad',
    CityAreaName: 'Geeta Mandir',
    StateName: 'Gujarat',
    Address: 'Shop 12, Central Bus Stand, Geeta Mandir',
    phone: '079 4000 1011',
    mobile: '98765 10011',
    EmailID: 'geetamandir@sandbox-travels.example',
    pincode: '380022',
    latitude: '23.0128',
    longitude: '72.5917',
  },
  {
    id: '3',
    CityName: 'Surat',
    CityAreaName: 'Ring Road',
    StateName: 'Gujarat',
    Address: '7, Highway Plaza, Ring Road',
    phone: '0261 400 2011',
    mobile: '98765 20011',
    EmailID: 'surat@sandbox-travels.example',
    pincode: '395002',
    latitude: '21.1959',
    longitude: '72.8302',
  },
  {
    id: '4',
    CityName: 'Ahmedabad',
    CityAreaName: 'Paldi',
    StateName: 'Gujarat',
    Address: '2, Market Yard, Paldi Cross Roads',
    phone: '079 4000 1012',
    mobile: '98765 10012',
    EmailID: 'paldi@sandbox-travels.example',
    pincode: '380007',
  },
  {
    id: '5',
    CityName: 'Mumbai',
    CityAreaName: 'Dadar East',
    StateName: 'Maharashtra',
    Address: '18, Station Road, Dadar East',
    phone: '022 4000 3011',
    mobile: '98765 30011',
    EmailID: 'dadar@sandbox-travels.example',
    pincode: '400014',
    latitude: '19.0178',
    longitude: '72.8478',
  },
  {
    id: '6',
    CityName: 'Ahmedabad',
    CityAreaName: 'Naroda',
    StateName: 'Gujarat',
    Address: '9, Old City Gate, Naroda Road',
    phone: '079 4000 1013',
    mobile: '98765 10013',
    EmailID: 'naroda@sandbox-travels.example',
    pincode: '382330',
    latitude: '23.0700',
    longitude: '72.6536',
  },
  {
    id: '7',
    CityName: 'Mumbai',
    CityAreaName: 'Borivali West',
    StateName: 'Maharashtra',
    Address: '3, University Road, Borivali West',
    phone: '022 4000 3012',
    mobile: '98765 30012',
    EmailID: 'borivali@sandbox-travels.example',
    pincode: '400092',
    latitude: '19.2307',
    longitude: '72.8567',
  },
  {
    id: '8',
    CityName: 'Pune',
    CityAreaName: 'Swargate',
    StateName: 'Maharashtra',
    Address: '5, Central Bus Stand, Swargate',
    phone: '020 4000 4011',
    mobile: '98765 40011',
    EmailID: 'pune@sandbox-travels.example',
    pincode: '411042',
    latitude: '18.5018',
    longitude: '73.8636',
  },
  {
    id: '9',
    CityName: 'Udaipur',
    CityAreaName: 'Surajpole',
    StateName: 'Rajasthan',
    Address: '11, Airport Road, Surajpole',
    phone: '0294 400 5011',
    mobile: '98765 50011',
    EmailID: 'udaipur@sandbox-travels.example',
    pincode: '313001',
    latitude: '24.5764',
    longitude: '73.6915',
  },
];

/**
 * Builds the row from one office and a sort position that the caller chooses, as the office itself
 * holds no order. Each row is marked active, since there is no field for a closed office. The
 * contact field is an HTML fragment: "079 4000 1000" gives a link to tel:07940001000 while the
 * visible text keeps its blanks. The pattern needs its global flag, or only the first blank would
 * go. The mobile number is plain text without a link.
 */
export function officeRow(o: Office, orderBy: number): Row {
  return {
    id: o.id,
    CityName: o.CityName,
    CityAreaName: o.CityAreaName,
    StateName: o.StateName,
    Address: o.Address,
    ContactNumber: `<p>Phone: <a href="tel:${o.phone.replace(/ /g, '')}">${o.phone}</a><br/>Mobile: ${o.mobile}</p>`,
    EmailID: o.EmailID,
    longitude: o.longitude,
    latitude: o.latitude,
    OrderBy: String(orderBy),
    IsActive: '1',
    IsHoOffice: o.head ? '1' : '0',
    pincode: o.pincode,
  };
}

/**
 * An HTML fragment with no html or body element around it. The pieces are joined with nothing
 * between them, so the source line breaks do not reach the page. Where a sentence is split over
 * two literals, the first must end in a blank, as in "two " and "buses", or the words would run
 * together. It has headings, both kinds of list, strong and em, which gives the app's display a
 * range of markup to handle.
 */
export const ABOUT_HTML = [
  '<h2>About us</h2>',
  '<p>We have run intercity buses across western and central India since 1998. What began as two ' +
    'buses between Ahmedabad and Mumbai is now a fleet of more than 300 coaches serving over twenty ' +
    'cities every day.</p>',
  '<p>Every journey is planned around three promises:</p>',
  '<ul>',
  '<li><strong>On time</strong>: departures leave on the minute and we track every bus live.</li>',
  '<li><strong>Comfortable</strong>: sleeper, semi-sleeper and seater coaches, most of them air-conditioned.</li>',
  '<li><strong>Safe</strong>: two trained drivers on long routes, GPS on board and a 24-hour control room.</li>',
  '</ul>',
  '<h3>Our fleet</h3>',
  '<p>Our coaches are serviced after every round trip at our own depots in Ahmedabad, Mumbai and ' +
    'Indore. Each one carries a first-aid kit, a fire extinguisher and reading lights for every berth.</p>',
  '<h3>Booking with us</h3>',
  '<p>Book in the app, at any of our offices or through our call centre. Tickets booked in the app can ' +
    'be cancelled, rescheduled or changed to another pick-up point from <em>My Bookings</em>.</p>',
  '<ol>',
  '<li>Choose your cities and date.</li>',
  '<li>Pick your seats and your boarding and dropping points.</li>',
  '<li>Pay securely and receive your m-ticket by SMS and e-mail.</li>',
  '</ol>',
  '<p>Thank you for travelling with us.</p>',
].join('');

/**
 * Built in the same way as `ABOUT_HTML`. The deductions of 10%, 25% and 50% are only words in this
 * text, so changing them here changes what the customer reads and no calculation. The refund time
 * of 5 to 7 working days is repeated in help answers 201 and 302; change all three together or the
 * pages will contradict each other.
 */
export const TERMS_HTML = [
  '<h2>Terms and Conditions</h2>',
  '<p>These terms apply to every ticket booked in the app. By booking you accept them.</p>',
  '<h3>1. Tickets</h3>',
  '<ol>',
  '<li>A ticket is valid only for the date, bus and seats printed on it.</li>',
  '<li>Carry the m-ticket and a photo identity card; the crew may ask for both.</li>',
  '<li>Please reach the boarding point 15 minutes before departure.</li>',
  '</ol>',
  '<h3>2. Cancellation and refund</h3>',
  '<ul>',
  '<li>More than 24 hours before departure: 10% of the fare is deducted.</li>',
  '<li>Between 12 and 24 hours: 25% of the fare is deducted.</li>',
  '<li>Less than 12 hours before departure: 50% of the fare is deducted.</li>',
  '<li>Refunds reach the original payment method within 5 to 7 working days.</li>',
  '</ul>',
  '<h3>3. Luggage</h3>',
  '<p>Each passenger may carry 15 kg free of charge. The operator is not responsible for valuables ' +
    'left unattended.</p>',
  '<h3>4. Changes by the operator</h3>',
  '<p>A bus may be replaced by another of the same or a higher category. When a journey is cancelled ' +
    'by the operator the full fare is refunded.</p>',
  '<h3>5. Conduct</h3>',
  '<p>Smoking, alcohol and loud music are not allowed on board. The crew may refuse travel to ' +
    'anyone who endangers other passengers.</p>',
].join('');

/**
 * A heading of the help pages. `MainID` is the key that the sub-topics point back to, and it is
 * text, so blanks count when two ids are compared.
 */
export interface HelpTopic {
  MainID: string;
  MainName: string;
}

/**
 * A question with its answer, tied to its topic by `MainID`. `SubID` differs for each entry in the
 * list below, and `Message` is an HTML fragment, not plain text.
 */
export interface HelpSubTopic {
  MainID: string;
  SubID: string;
  SubName: string;
  Message: string;
}

/**
 * Topic 5 has no entry in `HELP_SUBTOPICS`, so it provides the case of a topic with an empty list.
 * Adding a sub-topic to it would take that case away.
 */
export const HELP_TOPICS: HelpTopic[] = [
  { MainID: '1', MainName: 'Booking a ticket' },
  { MainID: '2', MainName: 'Payments' },
  { MainID: '3', MainName: 'Cancellation and refund' },
  { MainID: '4', MainName: 'My account' },
  { MainID: '5', MainName: 'Offers' },
];

/** The sub-topic whose answer carries script, so a test can see that the app never runs it. */
export const SCRIPTED_HELP_SUB_ID = '202';

/**
 * A flat list in which an exact comparison of `MainID` picks out a topic's questions: "2" gives
 * 201 and 202, while "3" gives 301 and 302 but not 303, whose id ends in a blank. The answer with
 * script tries two ways to set the same window flag. Browsers do not run a script element inserted
 * through innerHTML, but they do fire the error handler of an image that cannot load, and the
 * empty data address is no image. Keep both, so that the flag shows either route.
 */
export const HELP_SUBTOPICS: HelpSubTopic[] = [
  {
    MainID: '1',
    SubID: '101',
    SubName: 'How do I book a ticket?',
    Message:
      '<p>Choose the cities and the date on the home page, then tap <strong>Search</strong>.</p>' +
      '<ol><li>Pick a bus and your seats.</li><li>Pick the boarding and dropping points.</li>' +
      '<li>Enter the passengers and pay.</li></ol>',
  },
  {
    MainID: '1',
    SubID: '102',
    SubName: 'I did not receive my m-ticket',
    Message:
      '<p>Open <em>My Bookings</em> and tap <strong>M-Ticket</strong> on the booking. ' +
      'If the booking is not there, write to us below with your PNR.</p>',
  },
  {
    MainID: '2',
    SubID: '201',
    SubName: 'Money was deducted but no ticket was booked',
    Message:
      '<p>If a payment fails after the money left your account, it is returned automatically within ' +
      '<strong>5 to 7 working days</strong>.</p><p>You do not need to do anything.</p>',
  },
  {
    MainID: '2',
    SubID: SCRIPTED_HELP_SUB_ID,
    SubName: 'Is paying in the app safe?',
    Message:
      "<p>Yes. Card details are entered on the payment gateway's own page and never reach us.</p>" +
      '<script>window.__sandboxHelpScriptRan = true;</script>' +
      '<img src="data:," alt="" width="1" height="1" onerror="window.__sandboxHelpScriptRan = true">',
  },
  {
    MainID: '3',
    SubID: '301',
    SubName: 'How do I cancel my ticket?',
    Message:
      '<p>Open <em>My Bookings</em>, choose the booking and tap <strong>Cancel</strong>. ' +
      'The refund is shown before you confirm.</p>',
  },
  {
    MainID: '3',
    SubID: '302',
    SubName: 'When will I get my refund?',
    Message: '<p>Refunds reach the original payment method within 5 to 7 working days.</p>',
  },
  {
    // Filed under "3 " by mistake at the service: it belongs to no topic, so no list shows it.
    MainID: '3 ',
    SubID: '303',
    SubName: 'Refund to a closed bank account',
    Message: '<p>Please write to us with your PNR and new account details.</p>',
  },
  {
    MainID: '4',
    SubID: '401',
    SubName: 'How do I change my mobile number?',
    Message: '<p>Open the <em>Profile</em> tab, tap the pencil, change the number and tap Save.</p>',
  },
  {
    MainID: '4',
    SubID: '402',
    SubName: 'How do I delete my account?',
    Message:
      '<p>Open the side menu and tap <strong>Delete Account</strong>. Accounts with bookings are ' +
      'closed by our office; please write to us.</p>',
  },
];

/**
 * A kind of bus on offer for hire. The capacity stands twice, as a number in `seats` and in words
 * inside `CAM_Arrangement`, and nothing ties the two together, so change both.
 */
export interface BusType {
  CAM_ID: string;
  CAM_Arrangement: string;
  /**
   * A number, unlike the text fields beside it, so it can be compared with a party size without
   * conversion.
   */
  seats: number;
}

/**
 * The capacities run from 12 to 45 and are not in order of size, so the first entry that is large
 * enough need not be the smallest: for 25 people the first is id 11 with 41 seats, while id 12
 * with 30 is the closest fit.
 */
export const BUS_TYPES: BusType[] = [
  { CAM_ID: '11', CAM_Arrangement: 'AC Seater 2+2 (41 seats)', seats: 41 },
  { CAM_ID: '12', CAM_Arrangement: 'AC Sleeper 2+1 (30 berths)', seats: 30 },
  { CAM_ID: '13', CAM_Arrangement: 'Non-AC Seater 2+2 (45 seats)', seats: 45 },
  { CAM_ID: '14', CAM_Arrangement: 'Mini Bus (20 seats)', seats: 20 },
  { CAM_ID: '15', CAM_Arrangement: 'Tempo Traveller (12 seats)', seats: 12 },
];
