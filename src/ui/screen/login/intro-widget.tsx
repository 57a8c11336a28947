/*
 * Draws the static heading of the login card, a line of text above a label set between two rules,
 * with both texts sharing one style taken from the kit theme's medium body text.
 */
import { textStyleToCss } from '@/global/theme/text-style';

import { useKitTheme } from './plugin';

/** The login card's heading: the welcome line and the "身份认证" divider row. */
export function IntroWidget() {
  const theme = useKitTheme();
  const body = textStyleToCss(theme.bodyMedium);
  return (
    <div className="login-intro" data-testid="login-intro">
      <p className="login-intro-welcome" style={body}>
        欢迎登录或注册到<strong className="login-intro-name">《沐知学苑》</strong>
      </p>
      <div className="login-intro-divider-row">
        <hr className="login-intro-divider" />
        <span className="login-intro-label" style={body}>
          身份认证
        </span>
        <hr className="login-intro-divider" />
      </div>
    </div>
  );
}
