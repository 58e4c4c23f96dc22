// The body of most pop-ups: a white card that grows from nothing to full size about its centre in
// 450 ms (fast out, slow in), 20 from the screen's sides, scrolling when taller than the screen.
import type { ReactNode } from 'react';

export function FunkyOverlayAnimation({ children }: { children: ReactNode }) {
  return (
    <div className="funky-overlay">
      <div className="funky-overlay-scale" data-testid="funky-overlay">
        <div className="funky-overlay-scroll">
          <div className="funky-overlay-card">{children}</div>
        </div>
      </div>
    </div>
  );
}
