/*
 * Shows the privacy notice with two buttons and routes the visitor onwards. A tapped link opens an
 * agreement on top of this screen, while consent and guest mode both go through `leaveTo`, which
 * replaces it. Delays and storage reads run in a chain tied to the screen, and two refs keep
 * repeated taps from navigating twice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, useRef } from 'react';

import { ImagePaths } from '@/const';
import { showQuestionDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useShownChain, useSystemBarsShown } from '@/global/screen-visibility';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { argbToCss, textStyleToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import type { Style } from '@/package/html';
import {
  Html,
  htmlBlockquoteStyle,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlHead5Style,
  htmlHead6Style,
  htmlImageStyle,
  htmlLineStyle,
  htmlLinkStyle,
  htmlListStyle,
  htmlParagraphStyle,
} from '@/package/html';
import { ScreenSplashBackground } from '@/ui/common/screen-backgrounds';
import { assetUrl } from '@/ui/common/tinted-image';
import { LocalStorage } from '@/utils/local-storage';

import { agreementNameOfLink, privacyNoticeHtml } from './privacy-notice';

import './privacy.css';

/** From a tap on a notice link to opening its agreement. */
export const AGREEMENT_LINK_DELAY_MS = 200;

/**
 * Keyed by the element names of the notice's HTML. Held outside the component, so every render
 * passes the same object on.
 */
const noticeStyle: Record<string, Style> = {
  body: htmlBodyStyle,
  a: htmlLinkStyle,
  b: htmlBoldStyle,
  p: htmlParagraphStyle,
  h5: htmlHead5Style,
  h6: htmlHead6Style,
  img: htmlImageStyle,
  ol: htmlListStyle,
  ul: htmlListStyle,
  hr: htmlLineStyle,
  blockquote: htmlBlockquoteStyle,
};

/**
 * Privacy consent for a visitor without a session: the notice with links to the two agreements,
 * consent, or guest mode after a question. Nothing is stored, so it is asked at every start
 * without a session.
 */
export function PrivacyScreen() {
  useSystemBarsShown();
  const theme = useMainTheme();
  const navigator = useNavigator();
  const chain = useShownChain();
  // A ref, not state: a second tap may come before any new render and must already see the change.
  // Once set it is not cleared, so the first way out wins.
  const leaving = useRef(false);
  // Unlike `leaving`, this one is released again, because the visitor comes back from an agreement
  // and may open another.
  const openingAgreement = useRef(false);

  const buttonStyles = useMemo(
    () => ({
      agree: textStyleToCss(
        TextStyleHelper.override(theme.labelLarge, {
          color: withOpacity(0xffffffff, 0.7),
          fontWeight: 400,
        }),
      ),
      decline: textStyleToCss(
        TextStyleHelper.override(theme.labelLarge, {
          color: withOpacity(0xff000000, 0.87),
          fontWeight: 400,
        }),
      ),
    }),
    [theme],
  );

  const launchAgreementScreen = (element: { textContent: string | null } | null | undefined) => {
    // A second tap while an agreement is on its way (or open) opens no second one.
    if (openingAgreement.current) return;
    // Set before the delay starts, so the 200 ms wait is covered as well.
    openingAgreement.current = true;
    // The links have an empty href, so the name comes from the element's text. A missing element
    // gives an empty name.
    const name = agreementNameOfLink(element);
    void chain
      .run(async (c) => {
        await c.delay(AGREEMENT_LINK_DELAY_MS);
        // Awaited, so the flag is held until the push settles and not merely until it has begun.
        await navigator.pushNamed('agreement/read', name);
      })
      .finally(() => {
        // `finally` runs after a failure too; otherwise one failed opening would block both links
        // for as long as the screen lives.
        openingAgreement.current = false;
      });
  };

  // Replaces the screen instead of pushing, so going back does not lead to the consent question
  // again.
  const leaveTo = (name: 'introduction' | 'word/list' | 'word/guest') => {
    // The dialog's button and the storage read can both get here late, after another exit has
    // begun or the chain has ended; such a call does nothing.
    if (leaving.current || !chain.alive) return;
    leaving.current = true;
    void navigator.replaceNamed(name);
  };

  const agree = () => {
    void chain.run(async (c) => {
      // The wait belongs to the chain. `leaveTo` runs after it and checks for itself whether
      // leaving is still allowed.
      const shown = await c.wait(LocalStorage.getIntroductionShown());
      leaveTo(shown ? 'word/list' : 'introduction');
    });
  };

  const enterGuestScreen = () => {
    // The second button is a bare label without a handler, so cancelling leaves `leaving` unset
    // and the visitor can still choose either way.
    void showQuestionDialog({
      title: '您要以访客模式使用吗？',
      text: '访客模式仅能查看最基本单词列表',
      buttons: [{ label: '确定', onPressed: () => leaveTo('word/guest') }, '取消'],
    });
  };

  // The Ionic content does not scroll; the logo and the notice share an inner container, and the
  // two buttons stand outside it.
  return (
    <IonPage data-testid="privacy-screen">
      <IonContent scrollY={false}>
        <ScreenSplashBackground>
          <div className="privacy-scroll">
            <img
              className="privacy-logo"
              src={assetUrl(ImagePaths.logo4)}
              width={100}
              height={100}
              alt="沐知学苑"
            />
            <div className="privacy-notice" data-testid="privacy-notice">
              <Html
                data={privacyNoticeHtml}
                style={noticeStyle}
                onLinkTap={(_url, _attributes, element) => launchAgreementScreen(element)}
              />
            </div>
          </div>
          <button
            type="button"
            className="privacy-button privacy-agree"
            style={{
              ...buttonStyles.agree,
              backgroundColor: argbToCss(withAlpha(0xff000000, 100)),
            }}
            onClick={agree}
          >
            我已阅读并同意
          </button>
          <button
            type="button"
            className="privacy-button privacy-decline"
            style={buttonStyles.decline}
            onClick={enterGuestScreen}
          >
            不同意
          </button>
        </ScreenSplashBackground>
      </IonContent>
    </IonPage>
  );
}
