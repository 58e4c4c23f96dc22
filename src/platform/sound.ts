// The one short sound of the app, played once when payment selection opens. A platform without
// audio (or a browser that refuses to play before a tap) simply stays silent.
import successSound from '../assets/sound/success_sound.wav';

export function playSuccessSound(): void {
  const AudioCtor = (globalThis as { Audio?: typeof Audio }).Audio;
  if (!AudioCtor) return;
  try {
    void new AudioCtor(successSound).play().catch(() => undefined);
  } catch {
    // No audio here.
  }
}
