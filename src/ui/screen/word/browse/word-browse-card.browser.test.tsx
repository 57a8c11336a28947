/*
 * Uses real browser clicks to check that the star keeps its tap to itself while the rest of the
 * card still opens the word.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { SoundService } from '@/global/sound-service';
import { Word } from '@/http/model/word/word';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { wordJsonOf } from '@/test/list-holder-fixtures';

import { WordBrowseCard } from './word-browse-card';

import '@/global/theme/app-theme.css';

setupIonicReact({ mode: 'md' });

it('has a learning star whose tap does nothing, not even open the word', async () => {
  const word = { ...Word.fromJson(wordJsonOf('1024', 'abandon')), learnState: 'learning' as const };
  const onTap = vi.fn();
  const audio = createRef<SoundService | null>() as { current: SoundService | null };
  // The card only reads this ref when a pill is tapped, so the player stays idle here.
  audio.current = new SoundService(new FakeAudioPlayer());
  render(
    <IonApp>
      <div style={{ width: 200 }}>
        <WordBrowseCard word={word} onTap={onTap} audio={audio} signedIn={true} />
      </div>
    </IonApp>,
  );
  const star = await screen.findByRole('button', { name: '学习中' });
  // The card's entrance played to its end, so the taps need not wait for it to hold still.
  for (const animation of document.getAnimations()) animation.finish();
  await userEvent.click(star);
  expect(onTap).not.toHaveBeenCalled();
  // Clicks near the corner, because the default point is the centre, where the card's content
  // could take the tap. The single call that follows also shows that `onTap` was wired when the
  // star left it uncalled.
  await userEvent.click(screen.getByRole('button', { name: 'abandon' }), {
    position: { x: 5, y: 5 },
  });
  expect(onTap).toHaveBeenCalledTimes(1);
});
