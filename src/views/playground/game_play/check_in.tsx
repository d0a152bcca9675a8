import type { Location } from '../../../models/amap/location';
import type { PlayItem } from '../../../models/playground/play_item';
import { recordStates, useToggleState } from '../../../providers/record_state_store';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';
import { assetSrc } from '../../../helpers/core/asset_src';
import { fadeEnterAnimation, fadeLeaveAnimation } from '../../../widgets/dialog/fade_animation';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import '../../../widgets/dialog/context_overlay_host';
import { unawaited } from '../../../helpers/core/unawaited';

interface Props {
  readonly play: PlayItem;
  readonly location: Location | null;
  readonly repository: OutdoorRepository;
}

/**
 * "打卡": posted at once, without a login check (a 401 opens the login page)
 * and without a distance test here: the server decides, and the dialog says what it said.
 */
export function CheckInButton({ play, location, repository }: Props) {
  const initial = { active: play.isCheckIn, count: 0 };
  const checkedIn = useToggleState('play', play.id, 'checkIn', initial).active;
  const checkIn = async () => {
    if (checkedIn || !location || location.errorCode !== 0) return;
    // One check-in under way for the play, wherever it was tapped.
    if (!recordStates.begin('play', play.id, 'checkIn')) return;
    try {
      const { lng, lat } = location.point;
      const reply = await repository.checkIn(play.id, lng, lat);
      if (reply.code === 0) recordStates.write('play', play.id, 'checkIn', true, initial);
      showCheckInResultDialog(reply.code === 0, reply.code === 0 ? (reply.data ?? '') : reply.message);
    } catch (error) {
      // No reply: nothing is shown and the button stays as it was.
      console.debug('check-in failed', String(error));
    } finally {
      recordStates.end('play', play.id, 'checkIn');
    }
  };
  return (
    <button
      type="button"
      className={checkedIn ? 'check-in-btn is-checked' : 'check-in-btn'}
      aria-pressed={checkedIn}
      onClick={() => unawaited(checkIn(), 'the check-in')}
    >
      {checkedIn ? '已打卡' : '打卡'}
    </button>
  );
}

/** The outcome of a check-in: a green card with the server's tip, or a red one with its reason. */
export function showCheckInResultDialog(success: boolean, message: string): void {
  overlayStack.open(
    ({ close }) => (
      <div
        className="check-in-result"
        role="alertdialog"
        aria-modal="true"
        aria-label={success ? '打卡成功' : '打卡失败'}
      >
        <div className={success ? 'check-in-result-card is-success' : 'check-in-result-card'}>
          <img
            className="check-in-result-title"
            src={assetSrc(
              success ? 'assets/images/playground/checkIn_success.svg' : 'assets/images/playground/checkIn_failure.svg',
            )}
            alt={success ? '打卡成功' : '打卡失败'}
            width={117}
            height={32}
          />
          <p className="check-in-result-message">{message}</p>
          {success && (
            <img
              className="check-in-result-badge"
              src={assetSrc('assets/images/playground/check_in_success.svg')}
              alt=""
              width={148}
              height={148}
            />
          )}
        </div>
        <button type="button" className="check-in-result-close" aria-label="关闭" onClick={() => close()}>
          <img src={assetSrc('assets/images/default/dialog_close_circle.svg')} alt="" width={36} height={36} />
        </button>
      </div>
    ),
    {
      cssClass: 'check-in-result-dialog',
      backdropDismiss: false,
      enterAnimation: fadeEnterAnimation,
      leaveAnimation: fadeLeaveAnimation,
    },
  );
}
