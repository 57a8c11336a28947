/*
 * Lays out a single introduction page from its data: a picture sized by the screen, then the title
 * and the description. The two text styles start from a base style and replace only the colour,
 * the title from a constant declared here and the description from the current theme.
 */
import { useMainTheme } from '@/global/theme/brightness';
import { FIRA_SANS, TextStyleHelper } from '@/global/theme/main-theme';
import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import { useScreenSize } from '@/ui/common/screen-size';
import { assetUrl } from '@/ui/common/tinted-image';

import type { IntroductionPageData } from './introduction-pages';

const BLACK = 0xff000000;

/** The toolkit's headline-medium style in the app's font. */
const headlineMedium: TextStyle = { fontFamily: FIRA_SANS, fontSize: 28, fontWeight: 400 };

/** One page: the picture, its title and its two-line description, centred with 24 px margins. */
export function IntroductionPage({ page }: { page: IntroductionPageData }) {
  const theme = useMainTheme();
  // The picture's box is a share of the screen, 80 % of the width and 60 % of the height: 320 ×
  // 480 on a 400 × 800 screen.
  const { width, height } = useScreenSize();
  const title = textStyleToCss(
    TextStyleHelper.override(headlineMedium, { color: withOpacity(BLACK, 0.87) }),
  );
  const description = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: withAlpha(BLACK, 200) }),
  );
  return (
    <section className="introduction-page" aria-label={page.title}>
      <img
        className="introduction-picture"
        src={assetUrl(page.picture)}
        alt=""
        style={{ width: 0.8 * width, height: 0.6 * height }}
      />
      <h2 className="introduction-title" style={title}>
        {page.title}
      </h2>
      <div style={{ height: 16 }} />
      <p className="introduction-description" style={description}>
        {page.description}
      </p>
    </section>
  );
}
