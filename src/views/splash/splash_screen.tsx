import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { LaunchScreen } from '../../models/foundation/launch_screen';
import { appNavigator } from '../../navigation/navigation';
import { LaunchScreenHelper } from '../../navigation/redirect_helper';
import { pages } from '../../navigation/pages';
import { ImageSize, StringHelper, imageDomain } from '../../helpers/core/string_helper';
import { AppProvider } from '../../providers/app_provider';
import { useAppProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { usePrivacyDialog } from '../../widgets/privacy/use_privacy_dialog';
import { PageScaffold } from '../../widgets/page_scaffold';
import { advertisement, SplashRule } from './splash_rule';
import './splash_screen.css';
import { unawaited } from '../../helpers/core/unawaited';

const countdownSeconds = 3;

/**
 * A relative cover needs the configuration's picture host, which may still be
 * on its way at a cold start: until then no picture rather than a broken one.
 */
function coverUrl(cover: string): string {
  const absolute = cover.startsWith('http://') || cover.startsWith('https://');
  if (cover === '' || (!absolute && imageDomain() === '')) return '';
  return StringHelper.fillDomain(cover, ImageSize.large2);
}

/** The first screen: the privacy consent on a first run, else the launch advertisement with its countdown. */
export function SplashScreen() {
  const appProvider = useAppProvider();
  const [agreed] = useState(() => AppProvider.protocolAgreedTime !== 0);
  // Read once, so the picture does not change under the user's finger when the fetch lands.
  const [launchScreen] = useState(() => advertisement(appProvider));
  const [countdown, setCountdown] = useState(countdownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(false);
  const { showPrivacyDialog, dialog } = usePrivacyDialog();
  // Redraws once the configuration brings the picture host.
  useNotifier(appProvider, (a) => a.configuration);
  const [coverFailed, setCoverFailed] = useState(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _redirect = (screen: LaunchScreen | null) => {
    // A tap while the countdown ends (or a second tap) leaves only once, and counts once.
    if (left.current) return;
    left.current = true;
    SplashRule.shownInRun = true;
    stopTimer();
    const fetched = appProvider.launchScreen;
    const shown = fetched && fetched.cover !== '' ? fetched : AppProvider.setting.splash;
    unawaited(AppProvider.changeSplash(AppProvider.setting.splashShow + 1, shown));
    if (screen && screen.type !== '' && screen.type !== 'none') {
      LaunchScreenHelper.redirect(screen);
      return;
    }
    appNavigator.go(pages.home);
  };
  const countdownEnded = useEffectEvent(() => _redirect(null));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!agreed) {
        showPrivacyDialog();
        return;
      }
      let remaining = countdownSeconds;
      timer.current = setInterval(() => {
        remaining -= 1;
        setCountdown(remaining);
        if (remaining <= 0) {
          stopTimer();
          countdownEnded();
        }
      }, 1000);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopTimer();
    };
  }, [agreed, showPrivacyDialog]);

  const showAd = agreed && launchScreen.cover !== '';
  const src = showAd && !coverFailed ? coverUrl(launchScreen.cover) : '';

  return (
    <PageScaffold header="none" className="splash-screen" bare>
      {showAd && (
        <>
          <button
            type="button"
            className="splash-screen-cover"
            aria-label={launchScreen.title || '启动广告'}
            onClick={() => _redirect(launchScreen)}
          >
            {src && <img src={src} alt="" draggable={false} onError={() => setCoverFailed(true)} />}
          </button>
          <button
            type="button"
            className="splash-screen-skip"
            onClick={() => {
              stopTimer();
              _redirect(null);
            }}
          >
            {countdown > 0 ? `跳过 ${countdown}` : '跳过'}
          </button>
        </>
      )}
      {dialog}
    </PageScaffold>
  );
}

/** Whether the first location "/" shows the splash screen. */
SplashScreen.isShow = SplashRule.isShow;
