// The example sentences: fetched once per word (200 ms after the tab's first frame, only while the
// word has none) and kept in the word; each with its voice, pronunciation and translation buttons.
import { language, languageOutline, micOutline, volumeMediumOutline } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';

import { resourceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import { buildSmallIconButton } from '@/global/button-helper';
import { useDelayChain } from '@/global/delay-chain';
import { useNavigator } from '@/global/navigation/hooks';
import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { Example } from '@/http/model/word/example';
import type { Word } from '@/http/model/word/word';
import { Html } from '@/package/html';
import { buildLoadIndicator } from '@/ui/common/loading';
import { Ring } from '@/ui/common/ring';
import type { PanelScrollController } from '@/ui/widget/sliding-up-panel';
import { logger } from '@/utils/logger';

import { notesTable } from '../word-detail-styles';
import { TabEntrance } from './tab-entrance';

/** The examples and family tabs load 200 ms after their first frame. */
export const TAB_LOAD_DELAY_MS = 200;

/**
 * Fills the word's example list from the service when it is empty. Answers null when the list is
 * filled (or was already), else the text to show in its place: the service's message, "操作失败"
 * for a refusal without one, "网络异常" when no usable reply came. Entries are appended only when
 * the whole reply decodes.
 */
export async function loadWordExamples(word: Word): Promise<string | null> {
  // A null list becomes an empty one on the word itself, so from here on the code can read its
  // length and append to it. contentTypesOf gives a word the examples tab only while this list is
  // not null, so the list should not be set back to null after a failed load.
  word.exampleList ??= [];
  // The filled list serves as the cache: a second mount with the same word sends no request. An
  // empty answer leaves no trace, so a word without examples is asked for again at the next mount.
  if (word.exampleList.length > 0) return null;
  try {
    const reply = await ApiService.openWordExample(word.wordId);
    // A code other than 0 is a refusal and leaves the list as it was. The `||` makes an empty
    // message fall back to the fixed text as well, so the caller never receives an empty string
    // here.
    if (reply.code !== 0) return reply.message || Texts.refused;
    // Decoding runs to its end before anything is appended. If the third of five entries throws,
    // control goes to the catch and none of the five reaches the word. Missing data counts as an
    // empty list.
    const examples = (reply.data ?? []).map((json) => Example.fromJson(json));
    // The property is read afresh after the await, because other code holding the word may have
    // changed it while the request was under way.
    word.exampleList ??= [];
    word.exampleList.push(...examples);
    return null;
  } catch (error) {
    logger.debug('>>>>>>>>>> examples not loaded:', error);
    return Texts.networkError;
  }
}

export interface ExampleTabProps {
  word: Word;
  scroll: PanelScrollController;
  audio: { readonly current: SoundService | null };
}

/**
 * The tab passes from the load indicator to either a message or the list. One delay chain carries
 * both the first load and the voice requests. The sentences are drawn straight from the word, so
 * the state here holds only the progress, the message and the example being voiced.
 */
export function WordExampleWidget({ word, scroll, audio }: ExampleTabProps) {
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // The example whose voice is being fetched; its button gives way to the ring. As one id is held,
  // a tap on a second example moves the ring there.
  const [voicingExampleId, setVoicingExampleId] = useState<string | null>(null);
  const chain = useDelayChain();
  const navigator = useNavigator();
  const theme = useMainTheme();
  // Keeps the word of the first render, so that the load effect can depend on the chain alone and
  // does not start again when the parent renders.
  const wordRef = useRef(word);

  useEffect(() => {
    void chain.run(async (c) => {
      await c.delay(TAB_LOAD_DELAY_MS);
      // The reply lands on the word even when the tab has closed meanwhile.
      const text = await loadWordExamples(wordRef.current);
      // State is set only while the tab is still there. The word was already filled inside
      // loadWordExamples, so leaving here loses only the display, not the examples.
      if (!c.alive) return;
      // Null means that the list is to be drawn, even an empty one; a text takes the place of the
      // list.
      setMessage(text);
      setLoading(false);
    });
  }, [chain]);

  const onVoice = useCallback(
    (example: Example) => {
      // Set before the request starts, so the ring appears at the tap and not when the reply
      // comes.
      setVoicingExampleId(example.exampleId);
      void chain.run(async (c) => {
        let address: string | null = null;
        try {
          const reply = await c.wait(ApiService.voiceExample(example.exampleId));
          // A refusal or empty data gives null: the ring goes away and nothing is played. The
          // toast below is kept for requests that throw.
          address = reply.code === 0 && reply.data ? reply.data : null;
        } catch (error) {
          // A failure that arrives once the tab has closed ends here, with no toast over whatever
          // screen is shown by then.
          if (!c.alive) return;
          logger.debug('>>>>>>>>>> example voice not fetched:', error);
          showErrorToast(
            Texts.networkError,
            error instanceof Error ? error.message : String(error),
          );
        }
        // Reached after success, refusal and failure alike, and before playback starts, so the
        // ring covers the fetch and not the sound itself.
        setVoicingExampleId('');
        if (address !== null) {
          // The service sends a path that is joined directly to the resource base. The sound
          // service is read from the ref at this moment rather than at the tap; when it is null
          // the whole expression, its catch included, is skipped. A playback error is logged
          // without telling the user.
          await audio.current?.playUrl(resourceBaseUrl() + address).catch((error: unknown) => {
            logger.debug('>>>>>>>>>> example voice not played:', error);
          });
        }
      });
    },
    [chain, audio],
  );

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (loading) return buildLoadIndicator();

  // The message is rendered as HTML, so a service text may carry a link. Whatever its address,
  // tapping it replaces this screen with the login.
  if (message !== null) {
    return (
      <TabEntrance className="word-tab-fill">
        <div
          ref={scroll.attach}
          className="word-tab-list word-fade-top"
          data-testid="word-examples"
        >
          <div style={{ padding: 20 }} data-testid="word-examples-message">
            <Html
              data={message}
              style={notesTable()}
              onLinkTap={() => void navigator.replaceNamed('login')}
            />
          </div>
        </div>
      </TabEntrance>
    );
  }

  const sentence = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, {
      color: 0xdd000000,
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.5,
    }),
  );
  const chinese = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0x8a000000, lineHeight: 1.5 }),
  );
  const source = textStyleToCss(TextStyleHelper.override(theme.labelSmall, { color: 0x61000000 }));
  // Shared by the three practice buttons; the voice button sets its own values and passes no
  // padding.
  const button = { size: 20, padding: 8, color: 0x8a000000 };
  return (
    <TabEntrance className="word-tab-fill">
      <div ref={scroll.attach} className="word-tab-list word-fade-both" data-testid="word-examples">
        {(word.exampleList ?? []).map((example, i) => (
          <Fragment key={example.exampleId || i}>
            {i > 0 ? <div className="word-tab-divider word-tab-divider-examples" /> : null}
            <div className="word-example" data-testid="word-example" style={{ padding: 20 }}>
              <div style={sentence}>
                {example.example}
                <br />
                <span style={chinese}>{example.chinese}</span>
              </div>
              <div style={{ height: 10 }} />
              <div className="word-example-actions">
                {example.reference ? (
                  <span className="word-example-source" style={source}>
                    —《{example.reference}》
                  </span>
                ) : null}
                {voicingExampleId === example.exampleId ? (
                  <span
                    className="word-example-voice-busy"
                    role="progressbar"
                    aria-label="正在获取例句发音"
                  >
                    <Ring className="word-example-voice-ring" />
                  </span>
                ) : (
                  <span className="word-example-voice">
                    {buildSmallIconButton(volumeMediumOutline, {
                      size: 20,
                      color: 0x8a000000,
                      label: '例句发音',
                      onPressed: () => onVoice(example),
                    })}
                  </span>
                )}
                <span style={{ width: 10 }} />
                {buildSmallIconButton(micOutline, {
                  ...button,
                  label: '跟读例句',
                  // The route receives the example object itself, as do the two translation routes
                  // below.
                  onPressed: () => void navigator.pushNamed('practice/pronounce', example),
                })}
                <span style={{ width: 10 }} />
                {buildSmallIconButton(languageOutline, {
                  ...button,
                  label: '英中翻译',
                  onPressed: () => void navigator.pushNamed('practice/chinese', example),
                })}
                <span style={{ width: 10 }} />
                {buildSmallIconButton(language, {
                  ...button,
                  label: '中英翻译',
                  onPressed: () => void navigator.pushNamed('practice/english', example),
                })}
              </div>
            </div>
          </Fragment>
        ))}
      </div>
    </TabEntrance>
  );
}
