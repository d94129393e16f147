import { useEffect, useState, type CSSProperties } from 'react';
import { OrvaneCrest } from '../../core/branding/orvane-crest';
import { releaseBootSplash, splashElapsedMs } from '../../core/branding/boot-splash';
import { AppColors } from '../../core/theme/app-colors';

// Longest the static splash may cover this one while the logo picture loads.
const handOverLimitMs = 2000;

/**
 * Shown while the session is being established. It renders the markup of the static splash in
 * index.html with the same classes (styled there) and continues its animations on their start time.
 */
export function SplashScreen() {
  // Fixed when first shown: a later change would make the animations jump.
  const [elapsed] = useState(splashElapsedMs);

  useEffect(() => {
    const timer = window.setTimeout(() => releaseBootSplash(), handOverLimitMs);
    return () => window.clearTimeout(timer);
  }, []);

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
          <OrvaneCrest size={116} accent={AppColors.lightGold} laurel onReady={() => releaseBootSplash()} />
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
