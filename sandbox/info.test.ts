/*
 * Calls the sandbox service through the app's own API client and checks its replies for contact
 * offices, the about, terms and help pages, feedback and bus hire. Each test gets a parsed XML
 * document and picks values out of it by element name; values that hold HTML are parsed a second
 * time as markup. The feedback and bus hire tests also read the service's state to see what was
 * kept. Exact lists, empty lists and the first enquiry number hold only when a test starts from
 * fresh state.
 */
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ApiImplementer } from '../src/api/api_imlementer';
import { CommonConstants } from '../src/constants/common_constance';
import {
  childText,
  children,
  descendants,
  elementName,
  firstDescendant,
  hasDescendant,
  parseXml,
  type XmlDocument,
  type XmlElement,
} from '../src/platform/xml';
import { useSandbox } from '../src/test_support/sandbox';

const sb = useSandbox();

/**
 * Throws with the element's name instead of passing null on, so a missing row fails where it is
 * looked up. With several rows of that name it gives the first.
 */
function row(doc: XmlDocument, name: string): XmlElement {
  const el = firstDescendant(doc, name);
  if (!el) throw new Error(`no ${name} in the reply`);
  return el;
}

/**
 * Gives '' both for an absent element and for an empty one, so an office without a latitude can be
 * counted whichever way it is sent. Only direct children are searched.
 */
const optionalText = (el: XmlElement, name: string) =>
  children(el).find((c) => elementName(c) === name)?.textContent ?? '';

/** The HTML of a reply value, parsed as the app's HTML view would take it. */
const asMarkup = (html: string) => parseXml(`<root>${html.replace(/<br\/?>/g, '<br/>')}</root>`);

describe('contact offices', () => {
  it('lists one head office and branches grouped into cities in order of first appearance', async () => {
    const doc = await ApiImplementer.getContactDetailsListApiImplementer();
    expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
    const rows = descendants(doc, 'ContactDetailsList');
    for (const r of rows) {
      expect(childText(r, 'id')).toMatch(/^\d+$/);
      expect(childText(r, 'IsHoOffice')).toMatch(/^[01]$/);
      expect(childText(r, 'ContactNumber')).toMatch(/<br\/>/);
    }
    const head = rows.filter((r) => childText(r, 'IsHoOffice') === '1');
    expect(head).toHaveLength(1);
    expect(childText(head[0]!, 'CityName')).toBe('Ahmedabad');

    // The head office is in Ahmedabad too, so it has to be left out before that city's branch
    // areas are compared with an exact list.
    const branches = rows.filter((r) => childText(r, 'IsHoOffice') !== '1');
    // A Set keeps insertion order, so this is the order in which each city first turns up:
    // Ahmedabad, Ahmedabad, Surat becomes Ahmedabad, Surat.
    const cities = [...new Set(branches.map((r) => childText(r, 'CityName')))];
    expect(cities).toEqual(['Ahmedabad', 'Surat', 'Mumbai', 'Pune', 'Udaipur']);
    const ahmedabad = branches.filter((r) => childText(r, 'CityName') === 'Ahmedabad');
    expect(ahmedabad.map((r) => childText(r, 'CityAreaName'))).toEqual(['Geeta Mandir', 'Paldi', 'Naroda']);
    // One branch has no map position on file.
    expect(rows.filter((r) => optionalText(r, 'latitude') === '')).toHaveLength(1);
  });

  it('sends each contact number as markup with a phone link', async () => {
    const doc = await ApiImplementer.getContactDetailsListApiImplementer();
    const html = asMarkup(childText(row(doc, 'ContactDetailsList'), 'ContactNumber'));
    const link = row(html, 'a');
    // Digits only after "tel:", so a space, dash or plus sign in the link fails even if the
    // visible number has one.
    expect(link.getAttribute('href')).toMatch(/^tel:\d+$/);
    expect(descendants(html, 'br')).toHaveLength(1);
  });
});

describe('about, terms and help pages', () => {
  it('sends the about text as HTML with paragraphs and lists', async () => {
    const doc = await ApiImplementer.getCompanyAboutUsApiImplementer();
    expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
    const html = asMarkup(childText(row(doc, 'CompanyAboutus'), 'Aboutus'));
    expect(descendants(html, 'p').length).toBeGreaterThan(3);
    expect(descendants(html, 'li').length).toBeGreaterThan(3);
  });

  it('sends the terms as the whole text of the first TermsAndConditions in NewDataSet', async () => {
    const doc = await ApiImplementer.getTermsAndConditionApiImplementer();
    // Looks at direct children of NewDataSet only and takes the first match. Its textContent then
    // joins all the text beneath it, including that of nested elements.
    const terms = children(row(doc, 'NewDataSet')).find((c) => elementName(c) === 'TermsAndConditions')!;
    const html = asMarkup(terms.textContent ?? '');
    expect(row(html, 'h2').textContent).toBe('Terms and Conditions');
    expect(descendants(html, 'li').length).toBeGreaterThan(3);
  });

  it('sends help topics with their sub-topics, a topic without any and a stray sub-topic', async () => {
    const doc = await ApiImplementer.getHelpUsData();
    const topics = descendants(doc, 'MainData').map((t) => [
      childText(t, 'MainID'),
      childText(t, 'MainName'),
    ]);
    expect(topics.length).toBeGreaterThanOrEqual(4);
    const subs = descendants(doc, 'SubData');
    for (const s of subs) {
      expect(childText(s, 'SubID')).toMatch(/^\d+$/);
      expect(childText(s, 'SubName')).not.toBe('');
      expect(childText(s, 'Message')).toMatch(/^<p>/);
    }
    // Ids are compared as exact text, so a sub-topic with MainID '3 ' does not count under topic
    // '3' and is left for the stray check below.
    const under = (id: string) => subs.filter((s) => childText(s, 'MainID') === id);
    const counts = topics.map(([id]) => under(id!).length);
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    // With the line above, this rules out a topic with a single sub-topic: of 4 topics, one has
    // none and the other three have at least two each.
    expect(counts.filter((n) => n >= 2).length).toBe(topics.length - 1);
    // Exactly one sub-topic belongs to no topic (its MainID differs only by a blank).
    const ids = new Set(topics.map(([id]) => id));
    const stray = subs.filter((s) => !ids.has(childText(s, 'MainID')));
    expect(stray.map((s) => childText(s, 'MainID'))).toEqual(['3 ']);
  });

  it('carries script in exactly one help answer, for the sanitiser to remove', async () => {
    const doc = await ApiImplementer.getHelpUsData();
    // Either sign of script selects an answer, in upper or lower case, so script in a second
    // answer would break the exact id list. The checks after it need both signs in the same
    // message.
    const scripted = descendants(doc, 'SubData').filter((s) =>
      /<script|onerror=/i.test(childText(s, 'Message')),
    );
    expect(scripted.map((s) => childText(s, 'SubID'))).toEqual(['202']);
    expect(childText(scripted[0]!, 'Message')).toContain('<script>');
    expect(childText(scripted[0]!, 'Message')).toContain('onerror=');
  });
});

describe('feedback', () => {
  it('keeps a message without the device id the app appends', async () => {
    const doc = await ApiImplementer.getSendFeedback(
      'asha@example.com',
      '9876500001',
      'Asha',
      'Late bus',
      '2',
      '1',
    );
    expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
    const r = row(doc, 'SendFeedBack');
    expect(childText(r, 'Status')).toBe('1');
    expect(childText(r, 'StatusMessage')).not.toBe('');
    // Comparing the whole list shows that one record was kept and that its message is the bare
    // text, with the device id held in a field of its own.
    expect(sb.current.state().support.feedback).toEqual([
      {
        EmailID: 'asha@example.com',
        MobileNo: '9876500001',
        Name: 'Asha',
        message: 'Late bus',
        DeviceID: CommonConstants.DeviceID,
        Subject: '2',
        Type: '1',
      },
    ]);
  });

  it('refuses a message of blanks, sent as only the device id', async () => {
    // The message argument is empty, so once the device id is taken off nothing is left, and the
    // service refuses instead of keeping a blank record.
    const doc = await ApiImplementer.getSendFeedback('', '9', '', '', '5', '2');
    const r = row(doc, 'SendFeedBack');
    expect([childText(r, 'Status'), childText(r, 'StatusMessage')]).toEqual([
      '0',
      'Please write your message before sending it.',
    ]);
    expect(sb.current.state().support.feedback).toEqual([]);
  });
});

describe('bus hire', () => {
  // Dates are reckoned from the current day because departures in the past are refused; fixed
  // dates would go stale. day(-1) is yesterday.
  const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

  // The defaults make an enquiry that is accepted: 18 passengers on a 20-seat bus, leaving in two
  // days and arriving in four. A test overrides just the values it is about.
  function enquiry(o: { arrival?: string; busType?: string; departure?: string; pax?: string } = {}) {
    return ApiImplementer.insertBusHireApiImplementer({
      ArrivalDate: o.arrival ?? day(4),
      BusType: o.busType ?? '14',
      BusTypeName: 'Mini Bus (20 seats)',
      Category: '3',
      ContactPerson: 'Asha Mehta',
      DepartureDate: o.departure ?? day(2),
      FromCity: 'Ahmedabad',
      Email: 'asha@example.com',
      MobileNo: '9876500001',
      PickupPoint: 'Central Bus Stand',
      PickupTime: '9:00 AM',
      Remarks: 'Wedding party',
      ToCity: 'Udaipur',
      TotalPax: o.pax ?? '18',
    });
  }

  // Status names both the row and a value inside it, so the row is found first and the value is
  // then read from its children.
  const status = (doc: XmlDocument) => {
    expect(hasDescendant(doc, 'NewDataSet')).toBe(true);
    const r = row(doc, 'Status');
    return [childText(r, 'Status'), childText(r, 'StatusMessage')];
  };

  it('lists the bus types offered, and none while hire is closed', async () => {
    const doc = await ApiImplementer.getBusTypeApiImplementer();
    expect(status(doc)[0]).toBe('1');
    const types = descendants(doc, 'GetDetails').map((t) => [
      childText(t, 'CAM_ID'),
      childText(t, 'CAM_Arrangement'),
    ]);
    expect(types).toContainEqual(['14', 'Mini Bus (20 seats)']);
    expect(new Set(types.map(([id]) => id)).size).toBe(types.length);

    // Changes the state of the running service, so the next call sees hire closed without a
    // restart. Nothing here opens it again.
    sb.current.state().config.busHireOpen = false;
    const closed = await ApiImplementer.getBusTypeApiImplementer();
    expect(status(closed)[0]).toBe('0');
    expect(hasDescendant(closed, 'GetDetails')).toBe(false);
  });

  it('takes enquiries, numbering them, and keeps what was sent', async () => {
    const [s, message] = status(await enquiry());
    expect(s).toBe('1');
    expect(message).toContain('BH1001');
    // Sits on the limits that must still pass: leaving today, arriving the same day, and 20
    // passengers on 20 seats.
    expect(status(await enquiry({ departure: day(0), arrival: day(0), pax: '20' }))[1]).toContain('BH1002');
    const kept = sb.current.state().support.enquiries;
    expect(kept.map((e) => e.number)).toEqual(['BH1001', 'BH1002']);
    // enquiry() passes neither PhoneNo nor BusCapacity; in the kept record they repeat MobileNo
    // and TotalPax.
    expect(kept[0]!.fields).toMatchObject({
      BusType: '14',
      Category: '3',
      FromCity: 'Ahmedabad',
      ToCity: 'Udaipur',
      MobileNo: '9876500001',
      PhoneNo: '9876500001',
      TotalPax: '18',
      BusCapacity: '18',
      PickupTime: '9:00 AM',
    });
  });

  // Each case breaks one rule and keeps the others: yesterday's departure still has a later
  // arrival, and the arrival before departure (day 4 against day 5) still lies in the future. 21
  // passengers is one over the limit.
  it.each([
    ['more passengers than the bus seats', { pax: '21' }, /at most 20 passengers/],
    ['no passengers', { pax: '0' }, /number of passengers/],
    ['a departure before today', { departure: day(-1), arrival: day(1) }, /already passed/],
    ['an arrival before the departure', { departure: day(5), arrival: day(4) }, /before the departure/],
    ['a bus type not offered', { busType: '99' }, /bus types we offer/],
  ])('refuses an enquiry with %s', async (_label, o, message) => {
    const [s, text] = status(await enquiry(o));
    expect(s).toBe('0');
    expect(text).toMatch(message);
    expect(sb.current.state().support.enquiries).toEqual([]);
  });
});
