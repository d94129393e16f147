import { useState, type CSSProperties } from 'react';
import { OrvaneCrest } from '../../core/branding/orvane-crest';
import { bootSplashShown, splashElapsedMs } from '../../core/branding/boot-splash';
import { AppColors } from '../../core/theme/app-colors';

/**
 * Shown while the session is being established. While the static splash of index.html is still up, that
 * is this screen (the next screen releases it), and nothing is drawn under it. Otherwise it renders the
 * same markup with the same classes (styled there) and continues the animations on their start time.
 */
export function SplashScreen() {
  // Fixed when first shown: a later change would make the animations jump.
  const [elapsed] = useState(splashElapsedMs);
  const [covered] = useState(bootSplashShown);
  if (covered) return null;

  return (
    <div
      className="os-splash"
      role="status"
      aria-label="Securing your session"
      style={{ '--os-elapsed': `${Math.round(elapsed)}ms` } as CSSProperties}
    >
      <div className="os-disc os-disc-a" />
      <div className="os-disc os-disc-b" />
      <div className="os-column">
        <div className="os-crest">
          <OrvaneCrest size={116} accent={AppColors.lightGold} laurel />
        </div>
        <div className="os-title">ORVANE ALUMNI</div>
        <div className="os-subtitle">Orvane University</div>
      </div>
      <div className="os-footer">
        <div className="os-progress" />
        <div className="os-caption">Securing your session</div>
      </div>
    </div>
  );
}

export default SplashScreen;
