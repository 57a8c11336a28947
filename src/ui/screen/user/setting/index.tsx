import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import type { Argb } from '@/global/theme/text-style';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { IonButton } from '@/ui/common/ionic/button';
import { IonIcon } from '@/ui/common/ionic/icon';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/common/ionic/toolbar';
import { LoadingProgressWidget } from '@/ui/common/loading';

import type { SettingStyles } from './setting-groups';
import { SettingGroups } from './setting-groups';

import './setting.css';

/** From the first frame to the list. */
export const SETTING_LIST_DELAY_MS = 500;

const BLACK_87: Argb = withOpacity(0xff000000, 0.87);
const BLACK_54: Argb = withOpacity(0xff000000, 0.54);
const BLUE_GREY: Argb = 0xff607d8b;

/**
 * "设置": every "pref_key_" setting of the app as a tile bound to its key, in three groups.
 * Each change is stored at once; the screen adds the load descriptions and the cross checks of
 * the reminder hours.
 */
export function SettingScreen() {
  const navigator = useNavigator();
  const theme = useMainTheme();
  const [loading, setLoading] = useState(true);
  const closing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), SETTING_LIST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const styles = useMemo<SettingStyles>(() => {
    const t = theme.typography;
    return {
      title: TextStyleHelper.override(t.titleSmall, { fontWeight: 400, color: BLACK_87 }),
      subtitle: TextStyleHelper.override(t.labelSmall, { color: BLACK_54 }),
      groupTitle: TextStyleHelper.override(t.titleMedium, { fontWeight: 300, color: BLACK_87 }),
      largeGroupTitle: TextStyleHelper.override(t.titleLarge, {
        fontWeight: 300,
        color: BLACK_87,
      }),
    };
  }, [theme]);

  const appBarTitle = textStyleToCss(styles.largeGroupTitle);

  const back = () => {
    // One tap closes one screen: a second tap while the page leaves does nothing.
    if (closing.current) return;
    closing.current = navigator.pop();
  };

  return (
    <IonPage data-testid="setting-screen" className="setting-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="setting-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} className="setting-back-icon" />
            </IonButton>
          </IonButtons>
          <IonTitle style={appBarTitle}>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        {loading ? <LoadingProgressWidget color={BLUE_GREY} /> : <SettingGroups styles={styles} />}
      </IonContent>
    </IonPage>
  );
}
