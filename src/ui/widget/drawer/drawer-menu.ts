// The drawer's nine entries, in their order: the three practice entries with light-blue icons,
// then the others in white at 70 %.
import { extensionPuzzleOutline, headsetOutline, informationCircleOutline } from 'ionicons/icons';

import { serviceBaseUrl } from '@/config/env';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import type { Argb } from '@/global/theme/text-style';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  keyOutline,
  listOutline,
  newspaperOutline,
  settingsOutline,
} from '@/ui/widget/lazy-icons';

/** One entry of the drawer's menu. */
export interface DrawerMenu {
  title: string;
  /**
   * Icon data as `ionicons/icons` or the lazy icon module exports it, not a file name.
   */
  icon: string;
  /**
   * Alpha sits in the top byte, then red, green and blue.
   */
  iconColor: Argb;
  action: () => void;
}

/**
 * The routes that `push` opens by name alone. 'home/contact' is left out because both entries that
 * use it pass an address as a second argument.
 */
type ArglessRoute =
  | 'word/review'
  | 'word/listen'
  | 'word/choose'
  | 'article/list'
  | 'learn/log'
  | 'home/settings'
  | 'password/reset';

const LIGHT_BLUE: Argb = 0xff90caf9;
/**
 * Alpha 0xb3 is 179, and 179 / 255 is about 0.70.
 */
const WHITE_70: Argb = 0xb3ffffff;

export function buildMenuList(navigator: Pick<ScreenNavigator, 'pushNamed'>): DrawerMenu[] {
  const push = (name: ArglessRoute) => () => void navigator.pushNamed(name);
  return [
    { title: '复习', icon: bookOutline, iconColor: LIGHT_BLUE, action: push('word/review') },
    { title: '听写练习', icon: headsetOutline, iconColor: LIGHT_BLUE, action: push('word/listen') },
    {
      title: '猜词练习',
      icon: extensionPuzzleOutline,
      iconColor: LIGHT_BLUE,
      action: push('word/choose'),
    },
    {
      title: '学习资料',
      icon: newspaperOutline,
      iconColor: WHITE_70,
      action: push('article/list'),
    },
    { title: '学习记录', icon: listOutline, iconColor: WHITE_70, action: push('learn/log') },
    {
      title: '意见反馈',
      icon: chatbubbleEllipsesOutline,
      iconColor: WHITE_70,
      // The address is put together inside the action, so `serviceBaseUrl()` is read at the tap
      // and not when the list is built.
      action: () => void navigator.pushNamed('home/contact', `${serviceBaseUrl()}/home/contact`),
    },
    { title: '设置', icon: settingsOutline, iconColor: WHITE_70, action: push('home/settings') },
    { title: '修改密码', icon: keyOutline, iconColor: WHITE_70, action: push('password/reset') },
    {
      title: '关于沐知学苑',
      icon: informationCircleOutline,
      iconColor: WHITE_70,
      // Same route as the feedback entry; only the address differs, here the bare base address.
      action: () => void navigator.pushNamed('home/contact', serviceBaseUrl()),
    },
  ];
}
