// A full-screen search over the current screen: an app bar with the query field, a back button
// and a clear button, and a body that lists suggestions while the user types and results once the
// query is submitted. Every change of the query or of the body asks the delegate again; only the
// answer to the latest request is shown.
import { arrowBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import * as Texts from '@/config/texts';
import { useBackInterceptor } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { Ring } from '@/ui/common/ring';
import { searchAppBarTheme, searchFieldCss } from '@/ui/widget/search-app-bar-theme';
import { logger } from '@/utils/logger';

import './search.css';

export type SearchBody = 'suggestions' | 'results';

export interface SearchDelegate<T> {
  /** The answer for a query; a refusal answers an empty list, a failed request throws. */
  search(query: string): Promise<T[]>;
  /** The list of an answer in one of the two bodies. */
  buildList(items: readonly T[], body: SearchBody): ReactNode;
}

interface Answer<T> {
  body: SearchBody;
  items: readonly T[];
}

/** "正在查询..." over a small spinner: the suggestions while their first answer is to come. */
function SearchIndicator() {
  const theme = useMainTheme();
  const style = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: withOpacity(0xffffffff, 0.7) }),
  );
  return (
    <div className="search-indicator" data-testid="search-indicator">
      <span style={style}>正在查询...</span>
      <Ring className="search-indicator-spinner" label="正在查询" />
    </div>
  );
}

export function SearchPage<T>({
  delegate,
  onClose,
  testId,
}: {
  delegate: SearchDelegate<T>;
  onClose: () => void;
  testId: string;
}) {
  const theme = useMainTheme();
  const barTheme = useMemo(() => searchAppBarTheme(theme), [theme]);
  const fieldStyle = useMemo(() => searchFieldCss(barTheme), [barTheme]);
  const [query, setQuery] = useState('');
  const [body, setBody] = useState<SearchBody>('suggestions');
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(0);

  useBackInterceptor(onClose);

  useEffect(() => {
    field.current?.focus();
  }, []);

  useEffect(() => {
    const id = ++latest.current;
    delegate.search(query).then(
      (items) => {
        if (id === latest.current) setAnswer({ body, items });
      },
      (error: unknown) => {
        logger.debug('>>>>>>>>>> search failed:', error);
        if (id !== latest.current) return;
        // A request without a usable reply leaves an earlier list of this body as it was; with
        // none yet it ends like a refusal, in an empty list rather than an endless spinner.
        setAnswer((previous) =>
          previous !== null && previous.body === body ? previous : { body, items: [] },
        );
        showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
      },
    );
  }, [delegate, query, body]);

  // Answers still under way when the page closes are dropped.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const shown = answer !== null && answer.body === body ? answer.items : null;
  let content: ReactNode;
  if (shown !== null) content = delegate.buildList(shown, body);
  else if (body === 'suggestions') content = <SearchIndicator />;
  else content = <div className="search-waiting">正在查询...</div>;

  return (
    <div className="search-page" data-testid={testId} role="dialog" aria-label="搜索">
      <header className="search-app-bar">
        <AppBarIconButton
          icon={arrowBack}
          label="返回"
          onClick={onClose}
          iconColor="rgba(255, 255, 255, 0.7)"
        />
        <input
          ref={field}
          className="search-field"
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          placeholder="搜索"
          autoComplete="off"
          value={query}
          style={fieldStyle}
          onChange={(event) => setQuery(event.target.value)}
          onFocus={() => setBody('suggestions')}
          onKeyDown={(event) => {
            // The Enter that ends an input method's composition only commits the typed text.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            setBody('results');
            field.current?.blur();
          }}
        />
        <AppBarIconButton
          icon={close}
          label="清除"
          onClick={() => setQuery('')}
          iconColor="rgba(255, 255, 255, 0.7)"
        />
      </header>
      <div className="search-body" data-testid="search-body" data-body={body}>
        {content}
      </div>
    </div>
  );
}
