// The operator's offices: the head office on top, and the branches of the city picked below it.
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { imageAsset } from '../../assets';
import { child, childTextOr, descendants, type XmlDocument } from '../../platform/xml';
import { HtmlFragment } from '../../platform/html_view';
import { ScreenState, type ScreenContext } from '../screen_state';
import { DATA_SET, readReply } from '../service_reply';
import { useScreen } from '../screen_view';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';

/** One office, as the cards show it. */
interface ContactUsData {
  cityName: string;
  cityAreaName: string;
  stateName: string;
  address: string;
  contactNumber: string;
}

/**
 * One drop-down entry. The label keeps the spelling the service sent, while the value is the
 * lower-case form that shownBranches compares with.
 */
interface CityEntry {
  label: string;
  value: string;
}

/** Head office and branches of a reply; a row without `IsHoOffice` or `id` makes it unusable. */
function officesOf(doc: XmlDocument): {
  headOffice: ContactUsData | null;
  branchOffices: ContactUsData[];
} {
  // The flag of each row decides where its office goes. With rows A flagged "1", B flagged "0" and
  // C flagged "1", headOffice ends as C and branchOffices as [B]; A is in neither.
  let headOffice: ContactUsData | null = null;
  const branchOffices: ContactUsData[] = [];
  // An empty reply is a normal outcome here and gives no head office and no branches. Replies of
  // other kinds go on to the rows.
  if (readReply(doc, DATA_SET).kind === 'empty') return { headOffice, branchOffices };
  for (const row of descendants(doc, 'ContactDetailsList')) {
    // The flag element must be present, but only the exact text "1" marks a head office; any other
    // text puts the row among the branches.
    const ho = child(row, 'IsHoOffice');
    // One bad row discards the whole reply: the throw leaves the function before its return, so
    // offices already collected from earlier rows are lost too. The id is only checked for
    // presence and is not kept.
    if (!ho || !child(row, 'id')) throw new Error('ContactDetailsList row without IsHoOffice or id');
    // These fields are optional, unlike the two checked above: each read passes '' as its
    // fallback.
    const office: ContactUsData = {
      cityName: childTextOr(row, 'CityName', ''),
      cityAreaName: childTextOr(row, 'CityAreaName', ''),
      stateName: childTextOr(row, 'StateName', ''),
      address: childTextOr(row, 'Address', ''),
      contactNumber: childTextOr(row, 'ContactNumber', ''),
    };
    // Of several head offices the last one is shown.
    if (ho.textContent === '1') headOffice = office;
    else branchOffices.push(office);
  }
  return { headOffice, branchOffices };
}

/** The first office of each city name, exactly as received, in reply order. */
function firstOfEachCity(offices: readonly ContactUsData[]): ContactUsData[] {
  const seen = new Set<string>();
  // The comma expression records the name and yields true, so an office passes only when its city
  // is new. For Pune, Surat, Pune the result is the first Pune and Surat.
  return offices.filter((o) => !seen.has(o.cityName) && (seen.add(o.cityName), true));
}

/**
 * Holds the offices of one reply and the chosen city. The entries and the visible branches are
 * computed from these on demand, so a new choice needs no further service call.
 */
export class _ContactUsScreenState extends ScreenState {
  /**
   * Keeps the page body out until a reply has arrived.
   */
  isLoaded = false;
  /** The chosen entry's value: a city name in lower case. */
  selectedCity: string | null = null;
  /**
   * Branches of all cities in reply order; shownBranches narrows them to the chosen one.
   */
  branchOffices: ContactUsData[] = [];
  /**
   * One office per distinct city name, kept only to build the drop-down.
   */
  cityChoices: ContactUsData[] = [];
  /**
   * Stays null when no row carries the flag "1", and the head office section is then left out.
   */
  headOffice: ContactUsData | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Called here because a subclass's field initialisers run only after super() returns; in the
    // base constructor the fields above would not exist yet.
    this.observe();
  }

  override initState(): void {
    void this.contactApiCall();
  }

  contactApiCall(): Promise<void> {
    return this.serviceCall('contact', () => this.ctx.api.getContactDetailsListApiImplementer(), {
      // The page is empty until the offices arrive: back on their loader leaves it.
      onAbandon: () => {
        // Pops only while this screen is the current route, so that a late abandon does not remove
        // another one.
        if (this.route.isCurrent) this.navigator.pop();
      },
      onReply: (doc) => {
        // Set before the rows are read: if officesOf throws, the flag is already true while the
        // offices keep their previous values.
        this.isLoaded = true;
        // The three assignments below run only after officesOf has returned, so the lists and the
        // head office come from the same reply.
        const { headOffice, branchOffices } = officesOf(doc);
        this.headOffice = headOffice;
        this.branchOffices = branchOffices;
        this.cityChoices = firstOfEachCity(branchOffices);
      },
    });
  }

  get cityEntries(): CityEntry[] {
    // Lower-casing here must match the one in shownBranches. "Surat" is shown as "Surat" but
    // chosen as "surat".
    return this.cityChoices.map((o) => ({ label: o.cityName, value: o.cityName.toLowerCase() }));
  }

  /** The branches of the chosen city, in reply order; none before a city is chosen. */
  get shownBranches(): ContactUsData[] {
    const city = this.selectedCity;
    if (city === null) return [];
    // The comparison ignores case on the office's side: with "pune" chosen, branches sent as
    // "Pune" and as "PUNE" are both listed.
    return this.branchOffices.filter((o) => o.cityName.toLowerCase() === city);
  }

  onCityChanged(value: string): void {
    // Expects an entry's value, already in lower case. Passing the label "Pune" would match no
    // branch.
    this.selectedCity = value;
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

/**
 * The contact number is handed to HtmlFragment as HTML, while the other lines are plain React
 * text, in which markup would appear literally. The city name is not on the card.
 */
function OfficeCard({ office, head }: { office: ContactUsData; head: boolean }) {
  return (
    <div className={head ? 'office-card office-card-head' : 'office-card'} data-testid="office-card">
      <div className={head ? 'office-area ubuntu-bold' : 'office-area office-area-branch ubuntu-bold'}>
        {office.cityAreaName}
      </div>
      <div className="office-line">{office.address}</div>
      <div className="office-line">{office.stateName}</div>
      <HtmlFragment className="office-line office-contact" html={office.contactNumber} />
    </div>
  );
}

/**
 * As an observer it draws again when state it has read changes, so choosing a city refreshes the
 * branch list. The disabled "-Select-" option stands for a null choice and cannot be picked again
 * later.
 */
export const ContactUsScreen = observer(function ContactUsScreen() {
  const state = useScreen((ctx) => new _ContactUsScreenState(ctx));
  return (
    <IonPage data-testid="contact-us-screen">
      <SupportAppBar title="Contact Us " onBack={() => state.onBack()} />
      {/* The head office and the drop-down stay put; only the branch list scrolls. */}
      <IonContent scrollY={false}>
        {state.isLoaded && (
          <div className="contact-body">
            {state.headOffice && (
              <section aria-label="Head Office">
                <h2 className="contact-head-band ubuntu-bold">Head Office </h2>
                <OfficeCard office={state.headOffice} head />
              </section>
            )}
            <div className="contact-dropdown">
              <select
                aria-label="City"
                className="contact-select"
                value={state.selectedCity ?? ''}
                onChange={(e) => state.onCityChanged(e.target.value)}
              >
                <option value="" disabled>
                  -Select-
                </option>
                {state.cityEntries.map((entry, i) => (
                  <option key={i} value={entry.value}>
                    {entry.label}
                  </option>
                ))}
              </select>
              <img
                src={imageAsset('assets/images/ic_dropdown.png')}
                className="contact-select-arrow"
                alt=""
              />
            </div>
            <div
              className="contact-branches"
              data-testid="branch-list"
              role="region"
              aria-label="Branch offices"
              tabIndex={0}
            >
              {state.shownBranches.map((office, i) => (
                <OfficeCard key={i} office={office} head={false} />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
