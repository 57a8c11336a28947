/*
 * Shows the release notes and, below them, either two buttons or a download ring, chosen by the
 * sign of `percent`. The store button hands the application id to the store page and leaves the
 * screen as it is. The direct button subscribes to the download kept in `./apk-download` and
 * starts it, and each reported percent then redraws the ring. That download lives outside the
 * component, so closing the screen ends the subscription and not the transfer. A screen opened
 * later begins with the buttons again and joins the running download on a tap.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, download, storefront } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { androidApplicationId } from '@/config/app-store';
import { useNavigator } from '@/global/navigation/hooks';
import { useSystemBarsShown } from '@/global/screen-visibility';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import type { AppInfo } from '@/http/model/app-info';
import { Html } from '@/package/html';
import { storePage } from '@/platform/store-page';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { FrostedAppBar, useFrostedScroll } from '@/ui/common/frosted-app-bar';
import { IonIcon } from '@/ui/common/ionic/icon';
import { ScreenSplashBackground } from '@/ui/common/screen-backgrounds';
import { logger } from '@/utils/logger';

import {
  apkDownloadPercent,
  apkDownloadRunning,
  listenToApkDownload,
  startApkDownload,
} from './apk-download';
import { DownloadProgress } from './download-progress';
import { releaseNotesStyle } from './release-notes-style';

import './upgrade.css';

const BLACK_87 = withOpacity(0xff000000, 0.87);
const BLACK_180 = withAlpha(0xff000000, 180);
const WHITE_70 = withOpacity(0xffffffff, 0.7);
const STORE_TAP_INTERVAL_MS = 1000;

/**
 * "系统升级": the release notes of a newer version and two ways to it, the app's store page or
 * the package straight from the resource server, installed when the download completes.
 */
export function AppUpgradeScreen({ appInfo }: { appInfo: AppInfo }) {
  useSystemBarsShown();
  const navigator = useNavigator();
  const theme = useMainTheme();
  const [scrollOffset, onScroll] = useFrostedScroll();
  // −1 until this screen starts (or joins) the download.
  const [percent, setPercent] = useState(-1);
  // The unsubscribe function of the download listener. Null means the direct button has not been
  // used on this screen, so it also serves as the guard against a second start.
  const following = useRef<(() => void) | null>(null);
  // A ref and not state: it changes at once, so a second tap is stopped even before the next
  // render.
  const closing = useRef(false);
  // Minus infinity makes the first difference infinite, so the first tap always passes the
  // interval check.
  const storeOpenedAt = useRef(Number.NEGATIVE_INFINITY);

  // Runs on unmount only. Without it the module would go on calling `setPercent` of a screen that
  // is gone.
  useEffect(
    () => () => {
      following.current?.();
      following.current = null;
    },
    [],
  );

  // Rebuilt only when the theme changes, so redraws caused by download progress reuse the same
  // style objects.
  const styles = useMemo(() => {
    const t = theme.typography;
    return {
      heading: textStyleToCss(
        TextStyleHelper.override(t.labelLarge, { fontWeight: 400, color: BLACK_87 }),
      ),
      button: textStyleToCss(
        TextStyleHelper.override(t.titleSmall, { fontWeight: 400, color: WHITE_70 }),
      ),
      ring: textStyleToCss(t.labelMedium),
      hint: textStyleToCss(TextStyleHelper.override(t.labelLarge, { color: BLACK_180 })),
    };
  }, [theme]);

  const back = () => {
    if (closing.current) return;
    // Keeps the result of `pop()`: true blocks further taps while the screen leaves, false lets
    // the user try again.
    closing.current = navigator.pop();
  };

  const openStore = () => {
    // The store opens in another app (or tab) and this screen stays: a double tap would open it twice.
    const now = Date.now();
    // A tap 999 ms after the last accepted one is dropped, one at 1000 ms passes. Dropped taps
    // return before the time is stored, so they don't lengthen the wait.
    if (now - storeOpenedAt.current < STORE_TAP_INTERVAL_MS) return;
    storeOpenedAt.current = now;
    void storePage().open(androidApplicationId);
  };

  const downloadDirectly = () => {
    if (following.current !== null) return;
    // Subscribed before the download is started, so that no early report is missed.
    following.current = listenToApkDownload(setPercent);
    // Leaving −1 is what swaps the buttons for the ring. A running download shows its present
    // value at once, say 50, without waiting for the next report; otherwise the ring starts at 0.
    setPercent(apkDownloadRunning() ? apkDownloadPercent() : 0);
    // Also called when a download is already running; it then joins that one and sends no second
    // request.
    void startApkDownload(appInfo.downloadUrl);
  };

  return (
    <IonPage data-testid="upgrade-screen">
      <IonContent scrollEvents onIonScroll={onScroll} fullscreen>
        <div slot="fixed" className="upgrade-background">
          <ScreenSplashBackground />
        </div>
        <div className="upgrade-scroll">
          <FrostedAppBar
            title="系统升级"
            scrollOffset={scrollOffset}
            leading={<AppBarIconButton icon={arrowBack} label="返回" onClick={back} />}
          />
          <div className="upgrade-heading" style={styles.heading}>
            新版更新内容：
          </div>
          <div className="upgrade-notes" data-testid="upgrade-notes">
            {appInfo.description ? (
              <Html
                data={appInfo.description}
                style={releaseNotesStyle}
                onLinkTap={(_url, _attributes, element) =>
                  logger.debug(`>>>>>>>>>> release notes link: ${element?.textContent ?? ''}`)
                }
              />
            ) : null}
          </div>
          {percent < 0 ? (
            <div className="upgrade-actions">
              <button type="button" className="upgrade-button" onClick={openStore}>
                <IonIcon icon={storefront} aria-hidden="true" className="upgrade-button__icon" />
                <span style={styles.button}>从应用商店下载</span>
              </button>
              <div className="upgrade-gap" />
              <button type="button" className="upgrade-button" onClick={downloadDirectly}>
                <IonIcon icon={download} aria-hidden="true" className="upgrade-button__icon" />
                <span style={styles.button}>直接从官网下载</span>
              </button>
            </div>
          ) : (
            <div className="upgrade-actions">
              <div className="upgrade-gap" />
              <DownloadProgress percent={percent} textStyle={styles.ring} />
              <div className="upgrade-hint" style={styles.hint}>
                正在下载...
                <br />
                可离开本页，下载后会自动进入安装
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
