// What the cancellation look-up and its confirmation share: the operator's cancellation policy,
// fetched when it is first shown, and the terms box with its link.
import { Logger } from '../../platform/logger';
import { childText } from '../../platform/xml';
import { UiUtils } from '../../utils/ui/ui_utils';
import { ScreenState } from '../screen_state';
import { readReply, STATUS_TABLE } from '../service_reply';

export abstract class CancellationFormState extends ScreenState {
  isTermsAndCondition = false;
  isShowPolicy = false;
  policyText = '';

  setTerms(value: boolean): void {
    this.isTermsAndCondition = value;
  }

  openTerms(): void {
    void this.navigator.pushNamed('/terms_and_condition_screen');
  }

  /** Shows or hides the policy at once; while no text has come, every press asks for it again. */
  onPolicyPressed(): void {
    if (this.policyText === '') void this.getCancellationApiCall();
    this.isShowPolicy = !this.isShowPolicy;
  }

  /**
   * The policy, without a progress dialog. A refusal says "Something went wrong"; a reply without
   * its status or its policy row is unreadable and only logged.
   */
  getCancellationApiCall(): Promise<void> {
    return this.serviceCall('CancellationPolicy', () => this.ctx.api.getCancellationPolicyApiImplementer(), {
      loader: false,
      onReply: (doc) => {
        const reply = readReply(doc, { ...STATUS_TABLE, row: 'GetCancellationPolicy' });
        if (reply.kind === 'accepted') this.policyText = childText(reply.row, 'CancellationPolicy');
        else if (reply.kind === 'refused')
          UiUtils.showSnackBar(UiUtils.errorSnackBar('Something went wrong'));
      },
      onError: (e) => Logger.log('  onError:::GetCancellationPolicy===>' + String(e)),
    });
  }
}
