// Passenger details: one passenger per chosen seat of each leg and the booking's contact, checked and
// handed on to payment selection. It calls no service and writes nothing to the shared state.
import { Logger } from '../../platform/logger';
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { CommonConstants } from '../../constants/common_constance';
import { LEG_NAMES, readJourney, type JourneyLeg, type LegName } from '../../constants/journey';
import type { AllRouteBusLists } from '../../model/available_route_stax_model';
import type { PassengerModel } from '../../model/passenegr_details_model';
import type { QMRSeatDetails } from '../../model/seat_arrangement_stax_model';
import { emptyEntries, passengersOf, seatRateText, type SeatEntry } from '../payment/passenger_entries';
import { UiUtils } from '../../utils/ui/ui_utils';
import { hideKeyBoard } from '../../utils/keyboard';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { PayHeading } from '../widgets/pay_heading';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import {
  ageError,
  contactError,
  mobileFieldError,
  nameError,
  passengerNameError,
} from '../payment/passenger_validation';
import { typeableText } from '../../utils/validators';
import { imageAsset } from '../../assets';
import './payment_screens.css';

/**
 * Holds the form's data and decides whether payment may open. Input comes in through the setters,
 * which strip and cut it. onContinue runs the checks in order, and onSave turns the entries into
 * passengers and hands them on by route arguments.
 */
export class _PassengerInfofinalState extends ScreenState {
  /**
   * The form is rendered only once this is true, so no card looks for an entry before the entries
   * exist.
   */
  isLoaded = false;
  /**
   * Copied from the shared constants in getData; '0' and the empty text both mean that nobody is
   * logged in.
   */
  custId = '';
  tripMode = '';
  /** The journey's legs, read once: the onward leg and, on a round trip, the return leg. */
  legs: readonly JourneyLeg[] = [];
  /** Each leg's entries, index i for seat i of the leg. */
  entriesOf: Record<LegName, SeatEntry[]> = { onward: [], return: [] };
  /**
   * Typed by the user or taken from the first onward passenger, whichever changed last.
   */
  contactName = '';
  contactEmail = '';
  contactMobile = '';
  contactAlternateMobile = '';
  /** Field messages show only once Continue was pressed. */
  submitted = false;
  /** Each leg's passengers, handed to payment selection by identity and refilled in place. */
  readonly passengerLists: Readonly<Record<LegName, PassengerModel[]>> = { onward: [], return: [] };

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The two marked false are opted out of observation. legs is set in getData, before isLoaded
    // lets the form render, and the components here do not read passengerLists.
    this.observe({ legs: false, passengerLists: false });
  }

  /**
   * The order matters. getData supplies custId and the legs that the other two steps rely on.
   * getSharedData then creates the empty entries, and LoginDetails fills the first of them; run
   * earlier, its values would be replaced by the empty lists.
   */
  override initState(): void {
    this.getData();
    this.getSharedData();
    this.LoginDetails();
    this.isLoaded = true;
  }

  get isLoggedIn(): boolean {
    return this.custId !== '0' && this.custId !== '';
  }

  /**
   * Reads the journey for the current trip mode. If it can't be read, the problem is logged and
   * the legs stay empty, so hasJourney is false and the page shows a notice and no Continue
   * button.
   */
  getData(): void {
    this.tripMode = CommonConstants.TRIP_MODE;
    this.custId = CommonConstants.CUST_ID;
    const journey = readJourney(this.tripMode);
    if (journey.ok) {
      this.legs = journey.legs;
    } else {
      Logger.log('  onError:::passenger details===>' + journey.problem);
      this.legs = [];
    }
  }

  /**
   * Gives null for a leg the journey does not have, such as the return leg of a one-way trip. The
   * getters below turn that into a null route or an empty seat list.
   */
  leg(name: LegName): JourneyLeg | null {
    return this.legs.find((l) => l.name === name) ?? null;
  }

  get onwardRoute(): AllRouteBusLists | null {
    return this.leg('onward')?.route ?? null;
  }

  /**
   * Null on a one-way journey; the page then leaves out the return summary, heading and cards.
   */
  get returnRoute(): AllRouteBusLists | null {
    return this.leg('return')?.route ?? null;
  }

  get onwardSeats(): readonly QMRSeatDetails[] {
    return this.leg('onward')?.seats ?? [];
  }

  get returnSeats(): readonly QMRSeatDetails[] {
    return this.leg('return')?.seats ?? [];
  }

  /**
   * Hands out the list itself, not a copy. Its content changes at each successful Continue and is
   * emptied on dispose.
   */
  get onwardPassengerList(): PassengerModel[] {
    return this.passengerLists.onward;
  }

  get returnPassengerList(): PassengerModel[] {
    return this.passengerLists.return;
  }

  getSharedData(): void {
    // A guest's contact fields keep their empty starting values.
    if (this.isLoggedIn) {
      this.contactName = CommonConstants.CUST_NAME;
      this.contactEmail = CommonConstants.CUST_EMAIL;
      this.contactMobile = CommonConstants.CUST_PHONE;
    }
    // Starts each leg of the journey with a fresh set of entries, dropping what was there. A leg
    // that is not part of the journey keeps its empty list, so loops over both leg names need no
    // special case.
    for (const leg of this.legs) this.entriesOf[leg.name] = emptyEntries(leg);
  }

  /** A logged-in customer is the first passenger of each leg. */
  LoginDetails(): void {
    if (!this.isLoggedIn) return;
    for (const leg of this.legs) {
      const entry = this.entriesOf[leg.name][0];
      // A leg without seats has no first entry to fill.
      if (!entry) continue;
      entry.name = CommonConstants.CUST_NAME;
      entry.age = CommonConstants.CUST_AGE;
      // Anything but the exact text 'Male' becomes 2, an empty gender included, so a logged-in
      // customer never starts with gender 0.
      entry.gender = CommonConstants.CUST_GENDER === 'Male' ? 1 : 2;
    }
  }

  /** Whether there is a journey to fill in (the seat map's records read). */
  get hasJourney(): boolean {
    // Only the onward leg counts: without onward seats there is nothing to continue with, whatever
    // the return leg holds.
    return this.onwardSeats.length > 0;
  }

  /**
   * The live list, not a copy: a write to one of its entries changes the form.
   */
  entries(leg: LegName): SeatEntry[] {
    return this.entriesOf[leg];
  }

  setName(leg: LegName, i: number, text: string): void {
    // The index has to belong to a seat of the leg; for any other the entry is undefined and the
    // assignment throws.
    this.entries(leg)[i]!.name = typeableText(text);
    // The contact follows the first onward passenger while any onward name changes.
    if (leg === 'onward') this.contactName = this.entriesOf.onward[0]?.name ?? '';
  }

  setAge(leg: LegName, i: number, text: string): void {
    // Stripped first, then cut to two characters, so a removed character takes no place: '123'
    // becomes '12'. The input's maxLength limits typing, while this holds for every caller.
    this.entries(leg)[i]!.age = typeableText(text).slice(0, 2);
  }

  /**
   * A choice can be changed but not withdrawn here; 0, for none chosen, comes only from a fresh
   * entry or from copying one.
   */
  setGender(leg: LegName, i: number, gender: 1 | 2): void {
    this.entries(leg)[i]!.gender = gender;
  }

  copyFromAbove(leg: LegName, i: number): void {
    const list = this.entries(leg);
    const from = list[i - 1];
    const to = list[i];
    // The first passenger has none above: for i = 0 the lookup at -1 gives undefined and nothing
    // happens.
    if (!from || !to) return;
    // The values are copied, not the entry object, so later edits to one passenger leave the other
    // alone. Empty values are copied as well and replace what was entered. The contact name is
    // untouched, because the first entry is never the target.
    to.name = from.name;
    to.age = from.age;
    to.gender = from.gender;
  }

  setContact(
    field: 'contactName' | 'contactEmail' | 'contactMobile' | 'contactAlternateMobile',
    text: string,
  ): void {
    // Blanks at the ends of an address must stay at this point, so that the contact check can
    // refuse them.
    const typed = typeableText(text);
    // Both phone numbers are cut to ten characters after stripping; the name and the e-mail
    // address keep their full length.
    this[field] =
      field === 'contactMobile' || field === 'contactAlternateMobile' ? typed.slice(0, 10) : typed;
  }

  /** The field checks of the form, each failing field with its message. */
  get fieldErrors(): Map<string, string> {
    const errors = new Map<string, string>();
    // Only failures are stored, one key per field, so the size of the map is the number of fields
    // to correct.
    const check = (key: string, message: string | null) => {
      if (message) errors.set(key, message);
    };
    // Covers both leg names; a leg outside the journey has no entries and adds nothing. The keys,
    // such as 'onward-name-0', have to match those PassengerCard asks for, or a message would
    // block Continue without being shown.
    for (const leg of LEG_NAMES) {
      this.entries(leg).forEach((e, i) => {
        // Passengers get a stricter check than the contact: 'Joshi, Meera' is refused here for its
        // comma, but passes nameError as a contact name.
        check(`${leg}-name-${i}`, passengerNameError(e.name));
        check(`${leg}-age-${i}`, ageError(e.age));
      });
    }
    check('contact-name', nameError(this.contactName));
    // The e-mail address, the alternate mobile and the genders are not among the field checks.
    // They are left to _isValid, which reports them by toast.
    check('contact-mobile', mobileFieldError(this.contactMobile));
    return errors;
  }

  fieldError(key: string): string | null {
    // Once submitted is true it stays so. From then on a message disappears or returns as the user
    // types, without another Continue.
    return this.submitted ? (this.fieldErrors.get(key) ?? null) : null;
  }

  showToastMsg(message: string): void {
    UiUtils.showToastMsg(message);
  }

  /**
   * Shows at most one message at a time, the one contactError returns, and tells onContinue
   * whether to go on.
   */
  _isValid(): boolean {
    const message = contactError({
      email: this.contactEmail,
      mobile: this.contactMobile,
      alternateMobile: this.contactAlternateMobile,
      genders: LEG_NAMES.flatMap((leg) => this.entries(leg).map((e) => e.gender)),
    });
    if (message) this.showToastMsg(message);
    return message === null;
  }

  /** Continue: the field checks, the contact checks, then the lists are rebuilt and payment opens. */
  onContinue(): void {
    // Set before the checks, so that a refused attempt makes the field messages visible.
    this.submitted = true;
    // Stops without a toast, as the failing fields now carry their own messages. The contact check
    // runs only when all of them pass, so the user doesn't get both kinds at once.
    if (!this.hasJourney || this.fieldErrors.size > 0) return;
    if (!this._isValid()) return;
    this.onSave();
  }

  removePassengerModel(): void {
    // splice empties the arrays in place. New arrays would break the link to the ones payment
    // selection was given.
    for (const leg of LEG_NAMES) this.passengerLists[leg].splice(0);
  }

  onSave(): void {
    // Passengers of all legs are built before any list is touched, so a seat that fails leaves the
    // lists as they were.
    const built = this.legs.map((leg) => ({
      leg: leg.name,
      passengers: passengersOf(leg, this.entries(leg.name)),
    }));
    // passengersOf gives either the passengers or, in place of an array, the seat whose fares it
    // could not take. With a base fare of 1180.50 that seat comes back, the user is told, and
    // payment does not open.
    for (const { passengers } of built)
      if (!Array.isArray(passengers)) return this.unreadableSeat(passengers);
    this.removePassengerModel();
    // The lists were just emptied, so each leg ends with one passenger per seat, even after
    // several Continues. The cast is needed because the type checker does not carry the array test
    // over from the loop above.
    for (const { leg, passengers } of built)
      this.passengerLists[leg].push(...(passengers as PassengerModel[]));
    this.redirectPaymentScreen();
  }

  /**
   * The fares go to the log only; the user sees just the seat number and the advice to choose
   * another.
   */
  private unreadableSeat(seat: QMRSeatDetails): void {
    Logger.log(`  onError:::passenger details===>seat ${seat.SeatNo}: ${seat.BaseFare} ${seat.ServiceTax}`);
    this.showToastMsg(`Seat ${seat.SeatNo} can not be booked in the app. Please choose another seat.`);
  }

  redirectPaymentScreen(): void {
    // Both lists go by identity, while the contact texts are passed as they stand now; a later
    // edit reaches payment only through another Continue. On a one-way journey the return list is
    // passed empty, not left out.
    void this.navigator.pushNamed('/payment_main_screen_v1', {
      PASSENGER_DETAILS_onward_MODEL_LIST: this.passengerLists.onward,
      PASSENGER_DETAILS_RETURN_MODEL_LIST: this.passengerLists.return,
      passName: this.contactName,
      passEmail: this.contactEmail,
      passMobile: this.contactMobile,
      passAlternateMobile: this.contactAlternateMobile,
    });
  }

  onBack(): void {
    void this.navigator.maybePop();
  }

  /**
   * Empties the passenger lists in place, so anyone still holding them from the route arguments
   * finds them empty afterwards. This state therefore has to outlive the use of those lists.
   */
  override dispose(): void {
    this.entriesOf = { onward: [], return: [] };
    this.removePassengerModel();
    super.dispose();
  }
}

// A field's message is read with its field (aria-describedby); Continue announces one summary.
const FieldMessage = ({ id, text }: { id: string; text: string | null }) =>
  text ? (
    <span id={id} className="form-field-error ubuntu-regular">
      {text}
    </span>
  ) : null;

/** The attributes that tie a field to its message. */
const invalidWith = (id: string, text: string | null) =>
  text ? { 'aria-invalid': true as const, 'aria-describedby': id } : {};

/** The announcement of a Continue that the field checks stopped: how many fields to correct. */
interface Summary {
  /**
   * Grows with each stopped Continue and serves as the key of the announced text. The same count
   * twice in a row thus still makes a new element, which a screen reader can announce again.
   */
  attempt: number;
  /**
   * Taken at the moment of Continue and not updated while the user corrects fields, so typing
   * causes no further announcements.
   */
  count: number;
}

/** One announcement per such Continue, in a region that stays mounted; gone once all fields pass. */
const ErrorSummary = observer(function ErrorSummary({
  state,
  summary,
}: {
  state: _PassengerInfofinalState;
  summary: Summary | null;
}) {
  // Reads the errors live: the text goes when the last field passes, though summary itself is
  // still set.
  const shown = summary !== null && state.fieldErrors.size > 0;
  return (
    <p className="sr-only" role="alert">
      {shown && (
        <span key={summary.attempt}>
          {`Please correct ${summary.count} ${summary.count === 1 ? 'field' : 'fields'}.`}
        </span>
      )}
    </p>
  );
});

/**
 * Shows one leg as chosen, with nothing to edit. The date is only rewritten, 10-01-2027 as
 * 10/01/2027, and the amount is the sum of the seat rates, so 100.1 and 200.2 show as 300.3.
 */
const SummaryCard = observer(function SummaryCard({
  title,
  route,
  seats,
}: {
  title: string;
  route: AllRouteBusLists;
  seats: readonly QMRSeatDetails[];
}) {
  return (
    <section className="pay-card" aria-label={title}>
      <h2 className="pay-card-title ubuntu-medium">{title}</h2>
      <div className="pay-row">
        <span>{route.BookingDate.replaceAll('-', '/')}</span>
        <span>{seats.length} Seats</span>
      </div>
      <div className="pay-row">
        <span className="pay-cities ubuntu-medium">
          {route.FromCityName}
          <img className="pay-line" src={imageAsset('assets/images/pass_info_line.png')} alt="to" />
          {route.ToCityName}
        </span>
        <span className="ubuntu-bold">₹ {seatRateText(seats)}</span>
      </div>
      <div className="pay-row">
        <span>
          <span className="pay-muted">Time</span>
          <br />
          {route.RouteTime}
        </span>
        <span className="pay-detail">
          <span className="pay-muted">Bus Type</span>
          <br />
          {route.BusTypeName}
        </span>
      </div>
    </section>
  );
});

/** A gender picture in the colour of its button: white on the chosen one, dark on the other. */
function GenderPicture({ icon }: { icon: string }) {
  // Used as a mask, the picture gives only its shape and its own colours are lost. That is why a
  // file named white and one named green can look alike. The prefixed property is for engines that
  // know only that form.
  const url = `url("${imageAsset(icon)}")`;
  return <span className="gender-icon" style={{ maskImage: url, WebkitMaskImage: url }} aria-hidden="true" />;
}

const PassengerCard = observer(function PassengerCard({
  state,
  leg,
  index,
  seat,
}: {
  state: _PassengerInfofinalState;
  leg: LegName;
  index: number;
  seat: QMRSeatDetails;
}) {
  // The index comes from the leg's seats, and the entries were made from the same leg, so the
  // entry exists.
  const e = state.entries(leg)[index]!;
  const id = `${leg}-${index}`;
  // Unique on the page, for tying label, input and message together. The readable id above goes
  // only into the test ids.
  const uid = useId();
  // Inside this component nameError and ageError are the messages to show, or null; they hide the
  // imported check functions of the same names.
  const nameError = state.fieldError(`${leg}-name-${index}`);
  const ageError = state.fieldError(`${leg}-age-${index}`);
  const label = `Passenger ${index + 1} ${leg === 'onward' ? 'onward' : 'return'}`;
  return (
    <section className="pay-card passenger-card" aria-label={label}>
      {index >= 1 && (
        <button
          type="button"
          className="link-button copy-above"
          onClick={() => state.copyFromAbove(leg, index)}
        >
          Copy From Above
        </button>
      )}
      <div className="passenger-card-head ubuntu-medium">
        Passenger - {index + 1} <span className="pay-muted">|</span> Seat No: {seat.SeatNo}
      </div>
      <div className="form-field">
        <label className="form-field-label" htmlFor={`${uid}-name`}>
          Passenger Name
        </label>
        <input
          id={`${uid}-name`}
          type="text"
          placeholder="Enter name"
          autoComplete="name"
          value={e.name}
          onChange={(ev) => state.setName(leg, index, ev.target.value)}
          data-testid={`${id}-name`}
          {...invalidWith(`${uid}-name-error`, nameError)}
        />
        <FieldMessage id={`${uid}-name-error`} text={nameError} />
      </div>
      <div className="passenger-age-gender">
        <div className="form-field passenger-age">
          <label className="form-field-label" htmlFor={`${uid}-age`}>
            Age
          </label>
          <input
            id={`${uid}-age`}
            type="text"
            inputMode="numeric"
            placeholder="Age"
            maxLength={2}
            value={e.age}
            onChange={(ev) => state.setAge(leg, index, ev.target.value)}
            data-testid={`${id}-age`}
            {...invalidWith(`${uid}-age-error`, ageError)}
          />
          <FieldMessage id={`${uid}-age-error`} text={ageError} />
        </div>
        <div className="gender-group" role="group" aria-label="Gender">
          <span className="form-field-label">Gender</span>
          <button
            type="button"
            className={'gender-button' + (e.gender === 1 ? ' chosen' : '')}
            aria-pressed={e.gender === 1}
            aria-label="Male"
            onClick={() => state.setGender(leg, index, 1)}
          >
            <GenderPicture icon="assets/images/ic_male_white.png" />
          </button>
          <button
            type="button"
            className={'gender-button' + (e.gender === 2 ? ' chosen' : '')}
            aria-pressed={e.gender === 2}
            aria-label="Female"
            onClick={() => state.setGender(leg, index, 2)}
          >
            <GenderPicture icon="assets/images/ic_female_green.png" />
          </button>
        </div>
      </div>
    </section>
  );
});

/**
 * Presentational only: the value comes from the state and each change goes straight back to it.
 * Fields without an error property, e-mail and alternate mobile, show no message of their own,
 * because their failures come as a toast.
 */
function ContactField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  keyboard,
  maxLength,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  type?: 'text' | 'tel';
  /** An e-mail field keeps type text: an e-mail input strips blanks at either end before the check. */
  keyboard?: 'email';
  /**
   * Limits what can be typed; setContact cuts to the same ten characters for the phone numbers.
   */
  maxLength?: number;
  /** What a phone may fill the field with. */
  autoComplete: string;
}) {
  // Two separate ids: one links the label to the input, the other links the input to its message.
  const inputId = useId();
  const errorId = useId();
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={inputId}>
        {label}
      </label>
      <input
        id={inputId}
        type={type}
        inputMode={type === 'tel' ? 'tel' : keyboard}
        maxLength={maxLength}
        autoComplete={autoComplete}
        value={value}
        onChange={(ev) => onChange(ev.target.value)}
        {...invalidWith(errorId, error ?? null)}
      />
      <FieldMessage id={errorId} text={error ?? null} />
    </div>
  );
}

export const PassengerInfofinal = observer(function PassengerInfofinal() {
  const state = useScreen((ctx) => new _PassengerInfofinalState(ctx));
  usePageTitle('Passenger Details');
  // Null until the field checks stop a Continue for the first time. It concerns only the
  // announcement, so it lives in the view and not in the screen state.
  const [summary, setSummary] = useState<Summary | null>(null);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="pay-toolbar">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle className="ubuntu-medium">Passenger Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.isLoaded && (
          <form
            className="pay-body"
            noValidate
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // what was entered.
              ev.preventDefault();
              hideKeyBoard();
              state.onContinue();
              // Read after onContinue. Zero means that payment opened or that a toast gave the
              // reason, and in both cases there is no field to announce or focus.
              const count = state.fieldErrors.size;
              if (count === 0) return;
              // Builds on the previous value, so attempt rises by one even if the count is the
              // same as before.
              setSummary((last) => ({ attempt: (last?.attempt ?? 0) + 1, count }));
              // The first field to correct takes the focus, its message read with it.
              const form = ev.currentTarget;
              // aria-invalid appears only when the fields have rendered with their messages, so
              // the search waits for the next frame. The form is kept in a variable because
              // currentTarget is no longer set once the handler has returned. The first match in
              // page order is the topmost failing field.
              requestAnimationFrame(() => form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus());
            }}
          >
            <ErrorSummary state={state} summary={summary} />
            <h1 className="pay-heading ubuntu-bold">
              <PayHeading
                lines={['Passenger', 'Details']}
                picture="assets/images/pass_info.png"
                width={96}
                height={72}
              />
            </h1>
            {!state.hasJourney && <p className="pay-muted">No seats are chosen for this journey.</p>}
            {state.onwardRoute && (
              <SummaryCard
                title="Passenger Details Onward"
                route={state.onwardRoute}
                seats={state.onwardSeats}
              />
            )}
            {state.returnRoute && (
              <SummaryCard
                title="Passenger Details Return"
                route={state.returnRoute}
                seats={state.returnSeats}
              />
            )}
            {state.onwardSeats.length > 0 && (
              <h2 className="pay-section ubuntu-medium">Passenger Information(Onward)</h2>
            )}
            {state.onwardSeats.map((seat, i) => (
              <PassengerCard key={`o${i}`} state={state} leg="onward" index={i} seat={seat} />
            ))}
            {state.returnRoute && (
              <h2 className="pay-section ubuntu-medium">Passenger Information(Return)</h2>
            )}
            {state.returnRoute &&
              state.returnSeats.map((seat, i) => (
                <PassengerCard key={`r${i}`} state={state} leg="return" index={i} seat={seat} />
              ))}
            <h2 className="pay-section pay-underline ubuntu-medium">Passenger Contact Details</h2>
            <section className="pay-card">
              <ContactField
                label="Name"
                value={state.contactName}
                onChange={(t) => state.setContact('contactName', t)}
                error={state.fieldError('contact-name')}
                autoComplete="name"
              />
              <ContactField
                label="Email"
                keyboard="email"
                value={state.contactEmail}
                onChange={(t) => state.setContact('contactEmail', t)}
                autoComplete="email"
              />
              <ContactField
                label="Mobile No."
                type="tel"
                maxLength={10}
                value={state.contactMobile}
                onChange={(t) => state.setContact('contactMobile', t)}
                error={state.fieldError('contact-mobile')}
                autoComplete="tel-national"
              />
              <ContactField
                label="Alternate Mobile No."
                type="tel"
                maxLength={10}
                value={state.contactAlternateMobile}
                onChange={(t) => state.setContact('contactAlternateMobile', t)}
                autoComplete="tel-national"
              />
            </section>
            {state.hasJourney && (
              <button type="submit" className="elevated-button pay-continue ubuntu-bold">
                Continue
              </button>
            )}
          </form>
        )}
      </IonContent>
    </IonPage>
  );
});
