// The drawer's content: the user block (avatar, masked number, name), the menu and the bar of the
// two account actions, all in the drawer's dark theme over a frosted, blurred background.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import type { Area } from 'react-easy-crop';

import { resourceBaseUrl } from '@/config/env';
import { ImagePaths } from '@/const';
import { useNavigator } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { argbToCss, textStyleToCss } from '@/global/theme/text-style';
import { IonIcon } from '@/ui/common/ionic/icon';
import { Ring } from '@/ui/common/ring';
import { assetUrl, TintedImage } from '@/ui/common/tinted-image';
import { buildCircleWidget } from '@/ui/widget/widget-helper';
import { LocalStorage } from '@/utils/local-storage';

import { changeAvatar } from './avatar-change';
import { useDrawer } from './drawer-frame';
import type { DrawerMenu } from './drawer-menu';
import { buildMenuList } from './drawer-menu';
import { DrawerScrollbar } from './drawer-scrollbar';
import { telephoneLine } from './user-info';
import { UsernameDialog } from './username-dialog';

import './app-drawer.css';

/**
 * The cropper's code is fetched when it is first rendered, so it has to stay inside a Suspense
 * boundary, as it does at the end of AppDrawer.
 */
const ImageCropper = lazy(() => import('./image-cropper'));

/**
 * The colour is written as ARGB: the leading b3 is 179 of 255, an opacity of about 0.7.
 */
const WHITE_70 = 0xb3ffffff;

/** The drawer's own dark theme, whatever the app's brightness. */
export const darkTheme = {
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xff000000,
  secondary: 0xff9e9e9e,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff121212,
  background: 0xff121212,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  scaffoldBackground: 0xff000000,
  appBarBackground: 0xff212121,
  appBarForeground: 0xffffffff,
} as const;

// The theme as the toolkit's colour variables, for the drawer's subtree.
const darkThemeStyle = {
  colorScheme: 'dark',
  color: argbToCss(darkTheme.onSurface),
  '--ion-color-primary': argbToCss(darkTheme.primary),
  '--ion-color-primary-contrast': argbToCss(darkTheme.onPrimary),
  '--ion-color-secondary': argbToCss(darkTheme.secondary),
  '--ion-color-danger': argbToCss(darkTheme.error),
  '--ion-text-color': argbToCss(darkTheme.onBackground),
  '--ion-toolbar-background': argbToCss(darkTheme.appBarBackground),
  '--ion-toolbar-color': argbToCss(darkTheme.appBarForeground),
} as CSSProperties;

export interface AppDrawerProps {
  /**
   * Both callbacks run only after the drawer has finished closing; see accountAction.
   */
  onLogout: () => void;
  onUnregister: () => void;
}

/**
 * Shows the user's picture, or the app logo over a tinted placeholder when there is none. Either
 * image starts at opacity 0 and is revealed by its load event, so a half-loaded picture is not
 * seen.
 */
function Avatar({ avatarLarge }: { avatarLarge: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  if (avatarLarge === undefined || avatarLarge === '') {
    return (
      <span className="drawer-avatar drawer-avatar-logo" data-testid="drawer-avatar-logo">
        <TintedImage
          src={ImagePaths.logo112Small}
          width="100%"
          height="100%"
          color={0x64ffffff}
          className="drawer-avatar-placeholder"
        />
        <img
          src={assetUrl(ImagePaths.logo112)}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
        />
      </span>
    );
  }
  // The path is appended directly after "/upload", so it has to bring its own leading slash. The
  // key makes React create a new img element when the path changes.
  return (
    <span className="drawer-avatar">
      <img
        key={avatarLarge}
        src={`${resourceBaseUrl()}/upload${avatarLarge}`}
        alt="头像"
        data-testid="drawer-avatar-image"
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

/**
 * An open question to the user: the picture to crop and the resolver of the promise that
 * changeAvatar is waiting on. Whoever closes the cropper must also call resolve, or that wait does
 * not end.
 */
interface CropRequest {
  src: string;
  resolve: (area: Area | null) => void;
}

/**
 * Ties the stored session, the menu and two overlays together. The header follows the session
 * store, while the name dialog and the cropper are opened by local state and closed either by
 * themselves or by the back handler. Menu entries and account actions both leave the drawer and
 * share one guard against a second tap, but they order closing and acting differently.
 */
export function AppDrawer({ onLogout, onUnregister }: AppDrawerProps) {
  const drawer = useDrawer();
  const navigator = useNavigator();
  const theme = useMainTheme();
  // Subscribing redraws the avatar, number and name when the store reports a change. React
  // requires getSnapshot to return the same value as long as nothing has changed.
  const session = useSyncExternalStore(LocalStorage.subscribe, LocalStorage.getSnapshot);
  // The dialog's text is kept here, apart from the stored name, so it outlives the dialog being
  // closed and opened again. The header shows session.userName, not this draft.
  const [username, setUsername] = useState(() => LocalStorage.userName ?? '');
  // The initializer runs once per mount, so the entries keep the navigator of the first render.
  const [menuList] = useState<DrawerMenu[]>(() => buildMenuList(navigator));
  const [busy, setBusy] = useState(false);
  const [nameDialog, setNameDialog] = useState(false);
  const [crop, setCrop] = useState<CropRequest | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because Strict Mode in development runs the cleanup
    // and then the effect once more; the flag would otherwise stay false on a mounted drawer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const menuText = useMemo<CSSProperties>(
    () => textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color: WHITE_70 })),
    [theme],
  );

  // Back closes the cropper or the name dialog first.
  useEffect(() => {
    // The return value tells the drawer whether the back press was used up: true when an overlay
    // was closed, false when none was open. The cropper is asked first, so one press closes one
    // overlay.
    drawer.setBackHandler(() => {
      if (crop) {
        // Null ends the question without an area. Clearing the state alone would remove the
        // cropper and leave changeAvatar waiting.
        crop.resolve(null);
        setCrop(null);
        return true;
      }
      if (nameDialog) {
        setNameDialog(false);
        return true;
      }
      return false;
    });
    // Also runs before each new registration. The handler closes over crop and nameDialog, so it
    // has to be replaced whenever either changes, or it would act on old values.
    return () => drawer.setBackHandler(null);
  }, [drawer, crop, nameDialog]);

  const onAvatarTap = useCallback(() => {
    void changeAvatar({
      ask: (src) =>
        new Promise<Area | null>((resolve) => {
          // After unmounting no cropper can appear to answer the question, so it is answered with
          // null at once.
          if (!alive.current) {
            resolve(null);
            return;
          }
          // Storing the resolver turns the cropper's later callback into the result of this
          // promise.
          setCrop({ src, resolve });
        }),
      setBusy: (value) => {
        // The avatar change can outlast the drawer, so a late report is ignored after unmounting.
        if (alive.current) setBusy(value);
      },
    });
  }, []);

  // The drawer is on its way out after the first tap on an entry or a bar button; a second tap
  // while it closes does nothing.
  const leaving = useRef(false);
  // The action starts before the drawer closes and does not wait for it, so the new page can come
  // up while the drawer slides away.
  const onMenuTap = (menu: DrawerMenu) => {
    if (leaving.current) return;
    leaving.current = true;
    menu.action();
    void drawer.close();
  };

  // Returns the click handler, so calling it during render runs nothing yet. The order is the
  // reverse of onMenuTap: the action waits for the close to finish, and does not run if closing
  // fails.
  const accountAction = (action: () => void) => () => {
    if (leaving.current) return;
    leaving.current = true;
    void drawer.close().then(action);
  };

  // A null result leaves the number's line out of the header altogether.
  const number = telephoneLine(session.telephone, session.userName);

  // The style puts the dark theme's variables on this element, and its descendants inherit them.
  // The cropper is portalled to the document body, outside this subtree, so it does not.
  return (
    <div className="app-drawer" data-testid="app-drawer-content" style={darkThemeStyle}>
      <header className="app-drawer-header" data-testid="drawer-header">
        <div className="app-drawer-user">
          <div className="drawer-avatar-frame">
            {busy ? <Ring className="drawer-avatar-spinner" label="正在上传" /> : null}
            {buildCircleWidget(
              <Avatar avatarLarge={session.avatarLarge} />,
              onAvatarTap,
              '更换头像',
            )}
          </div>
          <div style={{ height: 10 }} />
          {number !== null ? (
            <span style={menuText} data-testid="drawer-telephone">
              {number}
            </span>
          ) : null}
          <button
            type="button"
            className="app-drawer-name"
            style={menuText}
            data-testid="drawer-username"
            onClick={() => setNameDialog(true)}
          >
            {session.userName ?? ''}
          </button>
        </div>
      </header>
      <DrawerScrollbar className="app-drawer-menu">
        <ul className="app-drawer-menu-list" aria-label="菜单">
          {menuList.map((menu) => (
            <li key={menu.title}>
              <button
                type="button"
                className="app-drawer-tile ion-activatable"
                onClick={() => onMenuTap(menu)}
              >
                <IonIcon
                  icon={menu.icon}
                  className="app-drawer-tile-icon"
                  style={{ color: argbToCss(menu.iconColor) }}
                  aria-hidden="true"
                />
                <span style={menuText}>{menu.title}</span>
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </DrawerScrollbar>
      <footer className="app-drawer-bar">
        <button
          type="button"
          className="app-drawer-bar-button"
          style={menuText}
          onClick={accountAction(onUnregister)}
        >
          注销账号
        </button>
        <span className="app-drawer-bar-divider" aria-hidden="true" />
        <button
          type="button"
          className="app-drawer-bar-button"
          style={menuText}
          onClick={accountAction(onLogout)}
        >
          退出登录
        </button>
      </footer>
      {nameDialog ? (
        <UsernameDialog
          value={username}
          onChange={setUsername}
          onClose={() => setNameDialog(false)}
        />
      ) : null}
      {crop
        ? createPortal(
            <Suspense fallback={<div className="image-cropper-loading" />}>
              <ImageCropper
                src={crop.src}
                onDone={(area) => {
                  // Both steps are needed: clearing the state takes the cropper off the screen,
                  // and resolving hands its result to the waiting changeAvatar.
                  setCrop(null);
                  crop.resolve(area);
                }}
              />
            </Suspense>,
            document.body,
          )
        : null}
    </div>
  );
}
