import { showInformationDialog } from '@/global/dialog';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import type { Word } from '@/http/model/word/word';
import { WordParam } from '@/http/model/word/word-param';
import { LocalStorage } from '@/utils/local-storage';

/** A signed-in user opens the word; a guest is asked to sign in instead. */
export function openWordOrAskToSignIn(
  word: Word,
  navigator: Pick<ScreenNavigator, 'pushNamed' | 'replaceNamed'>,
): void {
  if (LocalStorage.hasToken) {
    void navigator.pushNamed('word/detail', WordParam.ofWord(word));
    return;
  }
  void showInformationDialog({
    title: '请登录查看详情',
    buttons: [{ label: '确定', onPressed: () => void navigator.replaceNamed('login') }, '取消'],
  });
}
