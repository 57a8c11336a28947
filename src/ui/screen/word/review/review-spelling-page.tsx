// The spelling page: the word spelled on the hangman keyboard. A finished word or a lost game is
// told at once in a dialog; the bottom button checks what is shown so far.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { showErrorDialog, showSuccessDialog } from '@/global/dialog';
import { ApiService } from '@/http/api';
import { useScreenSize } from '@/ui/common/screen-size';
import type { PracticeSpellingWidgetState } from '@/ui/widget/word/practice-spelling-widget';
import { PracticeSpellingWidget } from '@/ui/widget/word/practice-spelling-widget';

import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { useReviewPageBase } from './review-page-base';
import { spellingReport } from './review-reports';

export const ReviewSpellingPage = forwardRef<ReviewPageHandle, ReviewPageProps>(
  function ReviewSpellingPage(props, ref) {
    // The page can be left in two ways. The keyboard view calls onSuccess or onFailure when a game
    // ends, and their dialogs send the report and move on themselves; the bottom button calls
    // leave(), which checks the letters shown so far.
    const { learn, soundService, gotoNextPage, closeReview } = props;
    const base = useReviewPageBase(props);
    const screen = useScreenSize();
    // Null until the view is mounted, so while the page is waiting leave() sees an empty spelling.
    const viewKey = useRef<PracticeSpellingWidgetState>(null);
    // The view appears from the second frame on, once the page has its size.
    const [waiting, setWaiting] = useState(true);
    useEffect(() => {
      // The cleanup cancels the frame, so a page closed before it fires doesn't set state
      // afterwards.
      const frame = requestAnimationFrame(() => setWaiting(false));
      return () => cancelAnimationFrame(frame);
    }, []);
    const spelling = learn.word.spelling;

    // Dialog buttons can be pressed many renders after the dialog opened. Reading through this
    // ref, refreshed on each render, gives them the current props and base instead of those
    // captured at opening.
    const latest = useRef({ base, learn, gotoNextPage, closeReview });
    latest.current = { base, learn, gotoNextPage, closeReview };

    // Does not wait for the sending. A failed report is told in a toast by the base, and the step
    // that follows in the button goes ahead regardless.
    const report = (shown: string, succeed: boolean) => {
      const { base: b, learn: l } = latest.current;
      void b.enterLearnDetail(spellingReport(l, shown, succeed));
    };

    // Shared by a lost game and a failed leave(); the failure sound belongs to onFailure, so a
    // failed check from the bottom button is silent.
    const showFailure = (shown: string) => {
      void showErrorDialog({
        title: '啊哦，写错啦',
        text: '按标题栏问号按钮可获得帮助',
        buttons: [
          {
            label: '再试一次',
            // Each retry sends its own failed report, holding the letters shown when the dialog
            // opened, and then starts the game over.
            onPressed: () => {
              report(shown, false);
              viewKey.current?.restart();
            },
          },
          {
            label: '退出复习',
            onPressed: () => {
              latest.current.closeReview();
              report(shown, false);
            },
          },
        ],
      });
    };

    const onSuccess = (shown: string) => {
      latest.current.base.playSuccess();
      void showSuccessDialog({
        title: '恭喜你，拼写正确',
        buttons: [
          {
            label: '下一步',
            // Moves on without knowing whether the report arrived, unlike leave(), which returns
            // false when it could not be sent.
            onPressed: () => {
              report(shown, true);
              latest.current.gotoNextPage();
            },
          },
          {
            label: '退出复习',
            onPressed: () => {
              report(shown, true);
              latest.current.closeReview();
            },
          },
        ],
      });
    };

    const onFailure = (shown: string) => {
      latest.current.base.playFailure();
      showFailure(shown);
    };

    // showFailure is missing from the dependencies on purpose of the disabled rule below: it is
    // new on every render, but it reaches changing values only through refs, so an older copy acts
    // the same.
    useImperativeHandle(
      ref,
      () => ({
        help: () => base.limitedHelp('提示', spelling),
        sound: () => base.voiceAddress(() => ApiService.voiceWord(learn.word.wordId, 'US')),
        async leave() {
          // Compared with the whole word, blanks at its ends removed. With 'abandon', a
          // half-finished 'a_a_do_' differs, so the failure dialog opens and the page stays.
          const shown = viewKey.current?.hideSpelling ?? '';
          if (shown === spelling.trim()) {
            return base.enterLearnDetail(spellingReport(learn, shown, true));
          }
          showFailure(shown);
          return false;
        },
      }),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [base, learn, spelling],
    );

    if (waiting) return <div className="review-spelling-waiting" />;
    return (
      <PracticeSpellingWidget
        ref={viewKey}
        word={spelling}
        height={Math.max(0, screen.height - 130)}
        soundService={soundService}
        onFailure={onFailure}
        onSuccess={onSuccess}
      />
    );
  },
);
