// The opening both list practices share: the list's request after the first frame, then the
// empty-list or the start dialog.
import type { DelayChain } from '@/global/delay-chain';
import { showInformationDialog, showQuestionDialog } from '@/global/dialog';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import type { Learn } from '@/http/model/word/learn';
import { reportRefusal } from '@/ui/common/practice-voice';

import type { PracticeKind } from './practice-list';
import {
  LOAD_LOGIN_DELAY_MS,
  loadPracticeList,
  PRACTICE_LOAD_DELAY_MS,
  START_DELAY_MS,
} from './practice-list';

export interface PracticeOpening {
  navigator: ScreenNavigator;
  /** The loading view shows (true) or goes (false). */
  setLoading(loading: boolean): void;
  /** The list has arrived; called before any dialog. */
  onLoaded(list: Learn[]): void;
  leave(): void;
}

/**
 * Runs the opening in `chain`; resolves true when the user chose to start, false when the list
 * failed, was refused, was empty or the user left.
 */
export async function openPracticeList(
  chain: DelayChain,
  kind: PracticeKind,
  opening: PracticeOpening,
): Promise<boolean> {
  await chain.delay(PRACTICE_LOAD_DELAY_MS);
  opening.setLoading(true);
  const loaded = await chain.wait(loadPracticeList(kind));
  if (loaded.kind === 'failed') return false;
  if (loaded.kind === 'refused') {
    await reportRefusal(loaded.refusal, chain, opening.navigator, LOAD_LOGIN_DELAY_MS);
    return false;
  }
  opening.onLoaded(loaded.list);
  opening.setLoading(false);
  if (loaded.list.length === 0) {
    await showInformationDialog({
      title: kind.emptyTitle,
      buttons: [{ label: '退出', onPressed: opening.leave }],
    });
    return false;
  }
  const pressed = await chain.wait(
    showQuestionDialog({
      title: kind.startTitle,
      text: kind.startText(loaded.list.length),
      buttons: [kind.startButton, '退出'],
    }),
  );
  await chain.delay(START_DELAY_MS);
  if (pressed === '退出') {
    opening.leave();
    return false;
  }
  return true;
}
