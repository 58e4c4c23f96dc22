// Plays a vector animation (JSON data) in a loop. The player is loaded when the first animation is
// shown or, at the latest, once the start is over, so it stays off the start path; it touches the DOM
// when it loads, so modules that use this stay importable in Node.
import { useEffect, useRef, type CSSProperties } from 'react';

type LottieModule = typeof import('lottie-web/build/player/lottie_light');
let player: Promise<LottieModule> | null = null;

function loadPlayer(): Promise<LottieModule> {
  player ??= import('lottie-web/build/player/lottie_light');
  player.catch(() => (player = null));
  return player;
}

/** Fetches the player ahead of its first use (after the start), so a loader shown offline still animates. */
export function prefetchLottiePlayer(): void {
  void loadPlayer().catch(() => undefined);
}

export function LottiePlayer({
  animationData,
  width,
  height,
  style,
}: {
  animationData: object;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    loadPlayer()
      .then((m) => {
        if (cancelled || !box.current) return;
        const anim = m.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // The player annotates the data it is given; each view plays its own copy.
          animationData: JSON.parse(JSON.stringify(animationData)),
        });
        destroy = () => anim.destroy();
      })
      .catch(() => {
        // Without the player the box stays empty; nothing else depends on it.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [animationData]);
  return <div ref={box} style={{ width, height, ...style }} aria-hidden="true" />;
}
