// The study articles under the frosted "阅读资料" bar: page 1 when the list is empty, the next
// page near the end, page 1 again on a pull; the warning view's link leads to sign-in.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { memo, useCallback, useEffect, useMemo } from 'react';

import { resourceBaseUrl } from '@/config/env';
import { useCubit } from '@/global/bloc/use-cubit';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { hideSnackBar } from '@/global/snack-bar';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { Article } from '@/http/model/word/article';
import { useImageLoad } from '@/ui/common/image-load';
import { IonIcon } from '@/ui/common/ionic/icon';
import { LoadingProgress } from '@/ui/common/loading-progress';
import { VirtualRows } from '@/ui/common/paged-list';
import {
  HtmlWarningView,
  pagedListBody,
  PagedListFrame,
  stableKeys,
  useLoadMoreScroll,
} from '@/ui/common/paged-list';
import { chevronBack } from '@/ui/widget/lazy-icons';
import { logger } from '@/utils/logger';

import { ArticlePagingCubit } from '../article-paging-cubit';

import './article-browse.css';

/** Every article row is this high. */
export const ARTICLE_ROW_HEIGHT = 140;
/**
 * The top byte is the opacity: 0xdd is 221, and 221 / 255 is about 0.87, over black.
 */
const BLACK_87 = 0xdd000000;

/** The address of an article's picture. */
export function articleImageUrl(image: string): string {
  // No slash is put between `/upload` and the image, so the image has to bring its own:
  // `/article/links.png` ends in `/upload/article/links.png`.
  return `${resourceBaseUrl()}/upload${image}`;
}

interface ArticleStyles {
  title: CSSProperties;
  subtitle: CSSProperties;
  summary: CSSProperties;
}

/**
 * Builds the row styles once per theme. The result keeps its identity between renders, which
 * `ArticleRow` relies on: a new object on each render would defeat its `memo` and redraw the rows
 * shown.
 */
function useArticleStyles(): ArticleStyles {
  const theme = useMainTheme();
  return useMemo(() => {
    const title = TextStyleHelper.override(theme.labelLarge, { fontWeight: 500, color: BLACK_87 });
    // Subtitle and summary share this style; the row tells them apart by their margins and
    // classes.
    const small = TextStyleHelper.override(theme.labelMedium, { fontWeight: 300, color: BLACK_87 });
    return {
      title: textStyleToCss(title),
      subtitle: textStyleToCss(small),
      summary: textStyleToCss(small),
    };
  }, [theme]);
}

/**
 * Shows the picture under its tint once loaded and the progress while loading. In any other case
 * the box stays empty but keeps its place, so the text beside it has the same layout with or
 * without a picture.
 */
function ArticlePicture({ image }: { image: string }) {
  const load = useImageLoad(articleImageUrl(image));
  return (
    <div className="article-picture" data-testid="article-picture">
      {load.kind === 'loaded' ? (
        <>
          <img src={load.src} alt="" />
          <span className="article-picture-tint" aria-hidden="true" />
        </>
      ) : load.kind === 'loading' ? (
        <LoadingProgress fraction={load.fraction} />
      ) : null}
    </div>
  );
}

// One row; built once per article, so a further page leaves the rows shown alone.
const ArticleRow = memo(function ArticleRow({
  article,
  styles,
  onTap,
}: {
  article: Article;
  styles: ArticleStyles;
  /**
   * Receives the article rather than being bound to one, so that a single function serves the rows
   * and `memo` sees an unchanged prop.
   */
  onTap: (article: Article) => void;
}) {
  return (
    <button
      type="button"
      className="article-row ion-activatable"
      data-testid="article-row"
      style={{ height: ARTICLE_ROW_HEIGHT }}
      onClick={() => onTap(article)}
    >
      <ArticlePicture image={article.image} />
      <span className="article-text">
        <span className="article-line" style={styles.title}>
          {article.title}
        </span>
        <span className="article-line" style={{ ...styles.subtitle, marginTop: 5 }}>
          {article.subtitle}
        </span>
        <span className="article-summary" style={{ ...styles.summary, marginTop: 15 }}>
          {article.summary}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
});

// Only the rows near the viewport are drawn.
const Rows = memo(function Rows({
  articles,
  onTap,
  scrollElement,
}: {
  articles: readonly Article[];
  onTap: (article: Article) => void;
  scrollElement: HTMLElement | null;
}) {
  const styles = useArticleStyles();
  // Keys come from the article ids and are computed over the whole list, then looked up by index
  // in `keyOf`; a row is therefore identified by its article and not by its position alone.
  const keys = stableKeys(articles, (a) => a.articleId);
  return (
    <VirtualRows
      scrollElement={scrollElement}
      count={articles.length}
      rowHeight={ARTICLE_ROW_HEIGHT}
      keyOf={(index) => keys[index]}
      renderRow={(index) => <ArticleRow article={articles[index]} styles={styles} onTap={onTap} />}
      className="article-rows"
      testId="article-rows"
    />
  );
});

/**
 * Connects the provided cubit to the list. The cubit comes from outside and may already hold pages
 * when the component mounts; the effects below start the first load, while scrolling and pulling
 * lead to the later ones.
 */
export function ArticleBrowseList() {
  const cubit = useProvided(ArticlePagingCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  // Takes the whole state besides the callback, because the hook must see a load finish before it
  // asks for another page.
  const scroll = useLoadMoreScroll(state, () => cubit.fetchMore());

  useEffect(() => {
    // Tests the length and not the status: articles kept from an earlier visit show at once
    // without a request, whereas a list that came back empty is asked for again on the next visit.
    if (cubit.state.articleList.length === 0) void cubit.fetch();
    // Once, after the list's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after the first render and again for each new state, so a snack bar still open does not
  // stay over a list that has changed.
  useEffect(() => {
    hideSnackBar();
    logger.debug(`>>>>>>>>>> article list: ${state.status}`);
  }, [state]);

  // Hands no promise back, so whoever calls it cannot wait for the reload. `onWarningRefresh`
  // below runs the same reload but returns its promise, as the type of a pull over the warning
  // views asks.
  const onRefresh = useCallback(() => {
    void cubit.refresh();
  }, [cubit]);
  const onWarningRefresh = useCallback(() => cubit.refresh(), [cubit]);
  // Passes just the id to the reading route; the reading screen requests the article, with its
  // content, by that id.
  const onTap = useCallback(
    (article: Article) => void navigator.pushNamed('article/open', article.articleId),
    [navigator],
  );
  // Replaces this screen instead of pushing onto it. Both the empty and the failure view use it
  // for their links.
  const toSignIn = useCallback(() => void navigator.replaceNamed('login'), [navigator]);

  // Chooses the body and the pull action together, so they fit the same status. The failure text
  // uses `||`, which makes an empty message fall back to the fixed text as well as a null one;
  // `??` would show an empty row.
  const { body, refresh } = pagedListBody(state, {
    entries: (
      <Rows articles={state.articleList} onTap={onTap} scrollElement={scroll.scrollElement} />
    ),
    entriesClassName: 'article-inner',
    isEmpty: state.articleList.length === 0,
    emptyView: <HtmlWarningView text="没有文章" onLinkTap={toSignIn} height={ARTICLE_ROW_HEIGHT} />,
    failureView: (
      <HtmlWarningView
        text={state.error || '获取文章失败'}
        onLinkTap={toSignIn}
        height={ARTICLE_ROW_HEIGHT}
      />
    ),
    initialText: '没有文章',
    onRefresh,
    onWarningRefresh,
  });

  // The frame must get the same `scroll` whose element went to `Rows`, since the rows are drawn by
  // the position of the element that the frame scrolls.
  return (
    <PagedListFrame
      scroll={scroll}
      refresh={refresh}
      testId="article-browse-list"
      appBar={{
        title: '阅读资料',
        leading: (
          <button
            type="button"
            className="article-back"
            aria-label="返回"
            onClick={() => navigator.pop()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
        ),
      }}
    >
      {body}
    </PagedListFrame>
  );
}
