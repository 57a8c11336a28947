// The second page of the add-to-learning sheet: the word's examples, each with its voice and a box
// to choose it. A word without examples fetches them 200 ms after the page's first frame and keeps
// them, so the examples tab and later openings show them without a request; a refusal leaves the
// list empty and the next opening tries again.
import { volumeMediumOutline } from 'ionicons/icons';
import { Fragment, useEffect, useReducer, useState } from 'react';

import { resourceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import { buildSmallIconButton } from '@/global/button-helper';
import { useDelayChain } from '@/global/delay-chain';
import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import type { Word } from '@/http/model/word/word';
import { buildLoadIndicator } from '@/ui/common/loading';
import { Ring } from '@/ui/common/ring';
import { logger } from '@/utils/logger';

import { loadWordExamples, TAB_LOAD_DELAY_MS } from '../tabs/word-example-widget';

export interface WordExampleListSheetProps {
  word: Word;
  audio: { readonly current: SoundService | null };
}

/**
 * Works directly on the word object it is given: fetched examples and ticks are written there and
 * not into state, so they outlive this page when the tab or the sheet closes.
 */
export function WordExampleListSheet({ word, audio }: WordExampleListSheetProps) {
  const chain = useDelayChain();
  const theme = useMainTheme();
  // React cannot see a change made inside the word, so a tick has to force the next render through
  // this counter.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs once, on mount. A null list becomes an array first, so a word never asked and one with no
  // examples both start loading, while a word with three examples shows them at once.
  const [loading, setLoading] = useState(() => {
    word.exampleList ??= [];
    return word.exampleList.length === 0;
  });
  // The example whose voice is being fetched. Its row shows the ring in place of the button, so it
  // cannot be pressed again meanwhile.
  const [voicingExampleId, setVoicingExampleId] = useState('');

  useEffect(() => {
    if (!loading) return;
    void chain.run(async (c) => {
      await c.delay(TAB_LOAD_DELAY_MS);
      // The examples land on the word even when the sheet has closed meanwhile.
      await loadWordExamples(word);
      // Only the state update is skipped for a closed page. Otherwise loading ends whether or not
      // examples came, and an empty list is drawn instead of an endless indicator.
      if (!c.alive) return;
      setLoading(false);
    });
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onVoice = (example: Example) => {
    setVoicingExampleId(example.exampleId);
    void chain.run(async (c) => {
      let address: string | null = null;
      try {
        const reply = await c.wait(ApiService.voiceExample(example.exampleId));
        // Only code 0 with an address counts. Any other reply leaves null, and the ring then goes
        // away without a sound or a message.
        address = reply.code === 0 && reply.data ? reply.data : null;
      } catch (error) {
        // A closed page shows no toast for a voice nobody is waiting for.
        if (!c.alive) return;
        logger.debug('>>>>>>>>>> example voice not fetched:', error);
        showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
      }
      // Reached after a failed fetch as well, and before playback starts, so the ring covers the
      // fetch alone.
      setVoicingExampleId('');
      if (address !== null) {
        // The player is read only now, since the screen may have released it during the fetch;
        // without one the whole expression is skipped. A playback failure is only logged.
        await audio.current?.playUrl(resourceBaseUrl() + address).catch((error: unknown) => {
          logger.debug('>>>>>>>>>> example voice not played:', error);
        });
      }
    });
  };

  // Stands below all the hooks, so their order is the same whether the page is loading or not.
  if (loading) return <div className="learn-sheet-page">{buildLoadIndicator()}</div>;

  const sentence = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0xff000000 }),
  );
  const chinese = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0xdd000000, fontWeight: 300 }),
  );
  const source = textStyleToCss(TextStyleHelper.override(theme.labelSmall, { color: 0x8a000000 }));
  // A row is keyed by its example's id, or by its position when it has none, so that several rows
  // without ids do not collide.
  return (
    <div className="learn-sheet-page learn-examples" data-testid="learn-examples">
      <div className="learn-examples-entrance">
        {(word.exampleList ?? []).map((example, i) => (
          <Fragment key={example.exampleId || i}>
            {i > 0 ? <div className="learn-example-divider" /> : null}
            <div className="learn-example" data-testid="learn-example">
              <div className="learn-example-text">
                <span style={sentence}>{example.example}</span>
                <br />
                <span style={chinese}>{example.chinese}</span>
              </div>
              <div className="learn-example-actions">
                {example.reference ? <span style={source}>—《{example.reference}》</span> : null}
                {voicingExampleId === example.exampleId ? (
                  <span
                    className="learn-example-voicing"
                    role="progressbar"
                    aria-label="正在获取发音"
                  >
                    <Ring className="learn-example-voicing-ring" />
                  </span>
                ) : (
                  buildSmallIconButton(volumeMediumOutline, {
                    size: 20,
                    padding: 8,
                    color: 0x8a000000,
                    label: '例句发音',
                    onPressed: () => onVoice(example),
                  })
                )}
                <input
                  type="checkbox"
                  className="learn-example-check"
                  aria-label={`选择例句 ${i + 1}`}
                  checked={example.selected === true}
                  onChange={(event) => {
                    // Stores a plain true or false on the shared example, which is where
                    // collectChoices looks later. An example never touched may hold null, which
                    // shows as unticked and is not collected.
                    example.selected = event.target.checked;
                    rebuild();
                  }}
                />
              </div>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
