// What an empty list shows, and a full-area vector animation (failed loads show the no-connection
// animation with it).
import { imageAsset, animationAsset } from '../../assets';
import { LottiePlayer } from '../../utils/lottie_player';

export function NoDataFoundWidget({ message }: { message: string }) {
  return (
    <div className="no-data-found">
      <img src={imageAsset('assets/images/no_data_found.svg')} width={50} height={50} alt="" />
      <div style={{ height: 15 }} />
      <span className="no-data-found-text">{message}</span>
    </div>
  );
}

/** The animation of a JSON asset, centred at its own size on white, playing in a loop. */
export function LottieAnimationWidget({ path }: { path: string }) {
  const data = animationAsset(path) as { w?: number; h?: number };
  return (
    <div className="lottie-animation-widget" data-testid="lottie-animation">
      <LottiePlayer animationData={data} width={data.w} height={data.h} />
    </div>
  );
}
