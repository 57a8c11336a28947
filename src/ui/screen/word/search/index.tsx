// The two searches: the whole word library (guests and users alike; a guest who opens a word is
// asked to sign in) and the user's learning list.
import type { ReactNode } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import type { Learn } from '@/http/model/word/learn';
import { LearnPaging } from '@/http/model/word/learn-paging';
import type { Word } from '@/http/model/word/word';
import { WordPaging } from '@/http/model/word/word-paging';
import { WordParam } from '@/http/model/word/word-param';
import { openWordOrAskToSignIn } from '@/ui/screen/word/browse/open-word';
import { searchAppBarTheme } from '@/ui/widget/search-app-bar-theme';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import type { SearchBody, SearchDelegate } from './search-page';
import { SearchPage } from './search-page';

export type { SearchBody, SearchDelegate } from './search-page';
export { SearchPage } from './search-page';

/** The page's entries of an accepted reply with data; an empty list otherwise. */
function contentOf<T>(envelope: ApiMapResponse, read: (json: unknown) => { content: T[] }): T[] {
  // A non-zero code is a refusal and null data is an answer without a page. Both become an
  // ordinary empty list, so SearchPage draws an empty body and shows no toast. A request that
  // fails outright rejects before this function is called and reaches SearchPage's error branch
  // instead.
  if (envelope.code !== 0 || envelope.data === null) return [];
  try {
    // The reader runs inside the try because it may throw on a malformed page. Without the catch,
    // search() would reject and the user would see the network error toast for a reply that did
    // arrive.
    return read(envelope.data).content;
  } catch (error) {
    logger.debug(`>>>>>>>>>>>>>>>>>>>>>>> ${String(error)}`);
    return [];
  }
}

/** The text a learning tile shows under the spelling. */
export function learnSubtitle(learn: Learn): string {
  // The fallback keeps the word "null" out of the text when a word has no summary. With 4 reviews,
  // 3 successes and the summary 放弃 this gives "复习 4 次, 完成 3 次。放弃"; without a summary it ends at
  // the full stop.
  return `复习 ${learn.reviewTimes} 次, 完成 ${learn.succeedTimes} 次。${learn.word.summary ?? ''}`;
}

/**
 * This calls a hook, so it may run only while a component renders.
 */
function useTileStyles() {
  const theme = useMainTheme();
  return {
    title: textStyleToCss(TextStyleHelper.override(theme.titleSmall, { fontWeight: 500 })),
    subtitle: textStyleToCss(theme.labelMedium),
  };
}

/**
 * The whole tile is one button inside the list item, so a click anywhere on it and a key press
 * both end in onTap. What a tap does is left to the list that builds the tile.
 */
function Tile({
  title,
  subtitle,
  onTap,
  className,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  className: string;
}) {
  const styles = useTileStyles();
  return (
    <li className={`search-tile ${className}`}>
      <button type="button" className="search-tile-button" onClick={onTap}>
        <span className="search-tile-title" style={styles.title}>
          {title}
        </span>
        <span className="search-tile-subtitle" style={styles.subtitle}>
          {subtitle}
        </span>
      </button>
    </li>
  );
}

function WordTileList({ words, body }: { words: readonly Word[]; body: SearchBody }) {
  const navigator = useNavigator();
  // The key joins the id with the index, so a word that occurs twice in an answer still gets
  // distinct keys: id 7 at places 0 and 3 gives "7:0" and "7:3".
  return (
    <ul
      className={`search-list search-list-divided search-word-${body}`}
      data-testid="search-word-list"
    >
      {words.map((word, index) => (
        <Tile
          key={`${word.wordId}:${index}`}
          className="search-word-tile"
          title={word.spelling}
          // The annotation is HTML: the tile shows its text only.
          subtitle={
            body === 'suggestions'
              ? (word.summary ?? '')
              : StringUtil.stripHtmlTags(word.annotation ?? '')
          }
          onTap={() => openWordOrAskToSignIn(word, navigator)}
        />
      ))}
    </ul>
  );
}

function LearnTileList({ learns, body }: { learns: readonly Learn[]; body: SearchBody }) {
  // Taken during render because the tap handler below cannot call a hook. Unlike the word tiles,
  // these push the detail page directly, without the sign-in question, since a learning list
  // belongs to a session.
  const navigator = useNavigator();
  return (
    <ul className={`search-list search-learn-${body}`} data-testid="search-learn-list">
      {learns.map((learn, index) => (
        <Tile
          key={`${learn.learnId}:${index}`}
          className="search-learn-tile"
          title={learn.word.spelling}
          subtitle={learnSubtitle(learn)}
          onTap={() => void navigator.pushNamed('word/detail', WordParam.ofWord(learn.word))}
        />
      ))}
    </ul>
  );
}

/** Searches the word library: the user's endpoint with a session, the guests' one without. */
export const WordSearchDelegate: SearchDelegate<Word> & {
  appBarTheme: typeof searchAppBarTheme;
} = {
  appBarTheme: searchAppBarTheme,
  // The token is looked at on every search, so signing in or out takes effect with the next query.
  // A rejected request is not caught here; SearchPage relies on that rejection to tell a failed
  // request from an empty answer.
  async search(query: string): Promise<Word[]> {
    const envelope = LocalStorage.hasToken
      ? await ApiService.searchWord(query)
      : await ApiService.searchWord4guest(query);
    // The reader is passed bare and called without its class as "this", so it must not depend on
    // one. A reader that did would throw inside contentOf and show up only as an empty list.
    return contentOf(envelope, WordPaging.fromJson);
  },
  // SearchPage calls this as a plain function while it renders, so hooks belong in the list
  // component returned here, not in this method.
  buildList(items: readonly Word[], body: SearchBody): ReactNode {
    return <WordTileList words={items} body={body} />;
  },
};

/** Searches the user's learning list (reached only with a session). */
export const LearnSearchDelegate: SearchDelegate<Learn> & {
  appBarTheme: typeof searchAppBarTheme;
} = {
  appBarTheme: searchAppBarTheme,
  async search(query: string): Promise<Learn[]> {
    return contentOf(await ApiService.searchLearn(query), LearnPaging.fromJson);
  },
  buildList(items: readonly Learn[], body: SearchBody): ReactNode {
    return <LearnTileList learns={items} body={body} />;
  },
};

/** The word library search over the current screen. */
export function WordSearchPage({ onClose }: { onClose: () => void }) {
  // The delegate is a module constant on purpose of identity: SearchPage's search effect depends
  // on it, and an object built inline here would start a new request on every render of this
  // component.
  return <SearchPage delegate={WordSearchDelegate} onClose={onClose} testId="word-search-page" />;
}

/** The learning-list search over the current screen. */
export function LearnSearchPage({ onClose }: { onClose: () => void }) {
  return <SearchPage delegate={LearnSearchDelegate} onClose={onClose} testId="learn-search-page" />;
}
