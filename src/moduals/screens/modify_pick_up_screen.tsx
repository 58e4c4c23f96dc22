// Moves an upcoming booking's boarding point to another boarding point of the same bus: the customer
// picks the new point by its short name and saves.
import { Logger } from '../../platform/logger';
import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { BoardingDroppingPointDetails } from '../../model/boarding_and_dropping_point_model';
import { imageAsset } from '../../assets';
import { childTextOr } from '../../platform/xml';
import { TextEditingController } from '../../utils/text_editing_controller';
import { UiUtils } from '../../utils/ui/ui_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AutoCompleteField } from '../widgets/auto_complete_field';
import { ScreenState, type ScreenContext } from '../screen_state';
import { usePageTitle, useScreen } from '../screen_view';
import { readReply } from '../service_reply';
import type { ModifyPickUpArgs } from '../bookings/booking_list';
import { noteBookingChange } from '../bookings/booking_changes';
import { showOutcomeUnknownDialog } from '../../utils/outcome_unknown_dialog';
import { outcomeUnknown } from '../../api/soap/transport';
// The booking road's screens share the booking list's sheet; a deep route or a restart opens them alone.
import '../dashboard/booking_dashboard_screen.css';

/** The first point, in list order, whose short name is exactly the text (case counts). */
export function pointNamed(
  points: readonly BoardingDroppingPointDetails[],
  text: string,
): BoardingDroppingPointDetails | null {
  // With two points of the same short name the earlier one wins, and the later cannot be reached
  // by name. The match is exact: "Main Gate" does not find "main gate" or a name with a trailing
  // space, and the result is then null.
  return points.find((p) => p.OnlyPickupName === text) ?? null;
}

export class _ModifyPickUpScreenState extends ScreenState {
  pnrNo = '';
  referenceNumber = '';
  custMobile = '';
  oldPickUp = '';
  _boardingList: BoardingDroppingPointDetails[] = [];
  listPickUpString: string[] = [];
  readonly pickUpController = new TextEditingController();
  pickUpId = '';
  pickUpName = '';
  pickUpTime = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    // The cast checks nothing at run time, hence the test below. If the screen is opened without
    // arguments, every field keeps its empty default and onSave returns without a call.
    const args = ctx.route.args as ModifyPickUpArgs | undefined;
    if (args && args.bookList) {
      const row = args.bookList;
      this.pnrNo = childTextOr(row, 'PNRNo', '');
      this.referenceNumber = childTextOr(row, 'ReferenceNumber', '');
      this.custMobile = childTextOr(row, 'CustMobile', '');
      this.oldPickUp = childTextOr(row, 'PickupName', '');
      // The points and the names offered in the field arrive as two separate lists. A name can be
      // saved only if some point in this list has it as its OnlyPickupName.
      this._boardingList = args._boardingList ?? [];
      this.listPickUpString = args.listPickUpString ?? [];
    }
    // Both lists are set only in this constructor and the controller is never replaced, so there
    // is no change of them for the page to follow.
    this.observe({ _boardingList: false, listPickUpString: false, pickUpController: false });
    // This state creates the controller, so it also has to dispose of it.
    this.onDispose(() => this.pickUpController.dispose());
  }

  /** The short names to pick from, each once, at its first place. */
  get pickUpNames(): string[] {
    return [...new Set(this.listPickUpString)];
  }

  /**
   * Turns the submitted name into a point. Id, name and time are copied from the same point, so
   * the request never mixes the values of two.
   */
  onSubmitted(text: string): void {
    this.pickUpController.text = text;
    const point = pointNamed(this._boardingList, text);
    if (!point) return;
    this.pickUpId = point.PickUpID;
    this.pickUpName = point.PickUpName;
    this.pickUpTime = point.PickUpTime;
  }

  onSave(): Promise<void> | void {
    if (this.referenceNumber === '') return;
    // One change per tap: a tap while one is out sends nothing.
    if (this.isCallRunning('ModifyPickUp')) return;
    if (this.pickUpId === '') {
      UiUtils.showSnackBar(UiUtils.errorSnackBar('Please Select Valid Boarding Point.'));
      return;
    }
    return this.modifyPickUpApiCall(this.pnrNo);
  }

  modifyPickUpApiCall(pnr: string): Promise<void> {
    return this.serviceCall(
      'ModifyPickUp',
      () =>
        this.ctx.api.getModifyPickUpApiImplementer(
          this.custMobile,
          pnr,
          this.pickUpName,
          this.pickUpTime,
          this.pickUpId,
        ),
      {
        abandonOnBack: false,
        onReply: (doc) => {
          const reply = readReply(doc, { status: 'ModifyPickUp', dataSet: null, statusOptional: true });
          if (reply.kind === 'empty') return;
          const message = reply.message;
          if (reply.kind === 'accepted') {
            noteBookingChange();
            UiUtils.showSnackBar(UiUtils.successSnackBar(message));
            void this.navigator.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
          } else {
            UiUtils.showSnackBar(UiUtils.errorSnackBar(message));
            if (this.route.isCurrent) this.navigator.pop();
          }
        },
        // The form keeps the choice either way, for another try.
        onError: (e) => {
          Logger.log('  onError:::ModifyPickUp===>' + String(e));
          if (!outcomeUnknown(e)) {
            UiUtils.showSnackBar(UiUtils.errorSnackBar('Something went wrong. Please try again.'));
            return;
          }
          noteBookingChange();
          showOutcomeUnknownDialog(
            this.navigator,
            'The booking service did not answer, so we do not know whether the pick-up point was ' +
              'changed. Please look at My Bookings, or try again.',
          );
        },
      },
    );
  }

  onBack(): void {
    this.navigator.pop();
  }
}

export const ModifyPickUpScreen = observer(function ModifyPickUpScreen() {
  const state = useScreen((ctx) => new _ModifyPickUpScreenState(ctx));
  usePageTitle('Modify Pick Up');
  return (
    <IonPage data-testid="modify-pick-up-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <AppBarBackButton onBack={() => state.onBack()} />
          <IonTitle>Modify Pick Up</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="modify-pick-up-picture">
          <img src={imageAsset('assets/images/payment_info_img.png')} alt="" height={120} />
        </div>
        <p className="modify-pick-up-old">
          Old PickUp point:
          <br />
          <b>{state.oldPickUp}</b>
        </p>
        <label className="form-label">Select new PickUp point</label>
        <AutoCompleteField
          controller={state.pickUpController}
          names={state.pickUpNames}
          hint="Select new PickUp point"
          testId="pick-up-field"
          onSubmitted={(t) => state.onSubmitted(t)}
        />
        <button
          type="button"
          className="elevated-button full-width-button"
          onClick={() => void state.onSave()}
        >
          Save
        </button>
      </IonContent>
    </IonPage>
  );
});
