// The read-aloud screen: one example sentence read aloud while the button is held long, then
// recognised on the device and compared as written; the service's own reading can be played too.
// Its speech model is downloaded from the resource host; the recorder's own check asks for the
// microphone, without a dialog.
import { IonPage } from '@ionic/react';
import { arrowBack, checkmarkCircleOutline, closeCircleOutline, volumeHigh } from 'ionicons/icons';
import type { PointerEvent } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { serviceBaseUrl } from '@/config/env';
import { useNavigator } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import type { Amplitude } from '@/platform/recorder';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { IonIcon } from '@/ui/common/ionic/icon';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';
import { useScreenSize } from '@/ui/common/screen-size';
import { Tooltip } from '@/ui/common/tooltip';
import { AudioSeekBar, formatClock } from '@/ui/widget/audio-seek-bar';
import { VoiceWaveform } from '@/ui/widget/voice-waveform';
import { compareRuns } from '@/ui/widget/word/platform/speech-compare';
import { IDLE_AMPLITUDE, useSpeechPractice } from '@/ui/widget/word/platform/use-speech-practice';
import {
  type BracketLine,
  BracketText,
  PlayPauseButton,
  RecordButton,
  SpeechBusy,
} from '@/ui/widget/word/speech-practice-views';
import { WORD_SLIVER_EXPANDED_HEIGHT, WordSliverAppBar } from '@/ui/widget/word-app-bar';

import './read-recognize.css';

/** How long a press must last before its release stops a recording. */
export const LONG_PRESS_MS = 500;

/** The screen's waveform follows the loudness: (dBFS + 100) / 100, -100 before any level. */
export function readRecognizeAmplitude(level: Amplitude | null): number {
  // A level of -40 gives (-40 + 100) / 100 = 0.6, and 0 gives 1. With no level the default of -100
  // gives 0. The result is not clamped, so a level under -100 would turn negative.
  return ((level?.current ?? -100) + 100) / 100;
}

/** The screen compares against the sentence as written, case and punctuation kept. */
export function buildCompareList(sentence: string, recognized: string | null) {
  // A null recognition is passed on as it is, so compareRuns has to deal with it.
  return compareRuns(sentence, recognized);
}

/**
 * Moves through three bodies chosen from the speech state: a busy note until it is ready, the
 * recording page while there is no recordingPath, and the result page once there is one. A press
 * starts the recording, a long press's release runs stop, and stop stores the path that switches
 * the page.
 */
export function ReadRecognizeScreen({ example }: { example: Example }) {
  const theme = useMainTheme();
  const navigator = useNavigator();
  const { height } = useScreenSize();
  const speech = useSpeechPractice({ source: 'download', amplitudeOf: readRecognizeAmplitude });
  // `latest` is called inside handlers to get the state at the time of the event, where `state`
  // would be the one captured by a render. `alive` is asked after an await, when the screen may
  // already be gone.
  const { state, update, latest, recorder, player, alive } = speech;
  const [scrollOffset, setScrollOffset] = useState(0);
  // A ref and not state, so a second call sees it at once, without waiting for a render.
  const stopping = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the timer and read on release. It is never drawn, so a ref is enough.
  const longPressed = useRef(false);

  // Drops a pending press timer when the screen unmounts in the middle of a press.
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  // Ends the recording, loads it into the player and has it recognised, in that order, since both
  // later steps need the path that the recorder returns.
  const stop = useCallback(async () => {
    // One release stops a recording once.
    if (stopping.current) return;
    stopping.current = true;
    try {
      // A recorder that fails to stop counts as one that returned no file.
      const path = await recorder.stop().catch(() => null);
      update({ recordingPath: path });
      // Without a file there is nothing to play or recognise. The null path keeps the recording
      // page, and lowering both flags makes it ready for another attempt.
      if (path === null) {
        update({ recording: false, recognizing: false });
        return;
      }
      // A file the player cannot load is no reason to stop: recognition works from the path and
      // goes on.
      await player.setFile(path).catch(() => undefined);
      // Brings the waveform back to its idle level and shows the busy note in place of the result
      // box until recognition ends.
      update({ amplitude: IDLE_AMPLITUDE, recognizing: true });
      const heard = await speech.recognize(path);
      // Null means nothing was recognised, and recognizedText is then left as it was. Either way
      // both flags are lowered together, so the state counts as recording until this point.
      update(
        heard === null
          ? { recording: false, recognizing: false }
          : { recording: false, recognizing: false, recognizedText: heard },
      );
    } finally {
      // In a finally block because the early return and a thrown error must free the guard too;
      // otherwise no later recording could be stopped.
      stopping.current = false;
    }
  }, [player, recorder, speech, update]);

  // Recording starts on the press itself, not after the long-press time, so the first words are
  // not lost. A press during a running recording starts no second one; it just times the press
  // that may stop it.
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      // With the pointer captured, the release reaches the button even when the finger has slid
      // off it. The optional call allows for environments without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      longPressed.current = false;
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
      // Marks the press as long and does nothing else; the recording stops on release, however
      // long the button is held.
      pressTimer.current = setTimeout(() => {
        longPressed.current = true;
      }, LONG_PRESS_MS);
      if (!latest().recording) void speech.startRecording();
    },
    [latest, speech],
  );
  // With a limit of 500 ms, a release after 300 ms clears the timer and leaves the recording
  // running, while one after 700 ms finds longPressed set and stops it. After a short tap, a later
  // long press therefore ends the recording.
  const onPointerUp = useCallback(() => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    // Must be tested before the flag is reset below.
    if (longPressed.current && latest().recording) void stop();
    longPressed.current = false;
  }, [latest, stop]);
  // A pointer taken away by the system is not a release: the press is forgotten, and a running
  // recording goes on until a later long press ends it.
  const onPointerCancel = useCallback(() => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    longPressed.current = false;
  }, []);

  // Asks the service for a reading, then loads and plays it. Each step needs the one before, and a
  // failure at any of them ends the attempt silently.
  const playServiceReading = useCallback(async () => {
    try {
      const reply = await ApiService.voiceExample(example.exampleId);
      // A code other than 0 and a reply without data both become an empty address, so one test
      // below covers both.
      const address = reply.code === 0 ? (reply.data ?? '') : '';
      if (address === '' || !alive()) return;
      // The address is joined straight onto the base URL with nothing put in between, so any slash
      // needed has to be in one of the two.
      await player.setUrl(serviceBaseUrl() + address);
      // Loading takes time, so the screen is checked once more; otherwise sound could start after
      // the user has left.
      if (alive()) await player.play();
    } catch {
      // A reading that cannot be had plays nothing.
    }
  }, [alive, example.exampleId, player]);

  const textStyle = textStyleToCss(
    TextStyleHelper.override(theme.titleMedium, { color: 0xffffffff }),
  );
  const instructionStyle = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: withOpacity(0xffffffff, 0.7) }),
  );
  // Used as a minimum height, so a short body still fills the screen below the expanded app bar,
  // and a longer one can grow and scroll.
  const pageHeight = height - WORD_SLIVER_EXPANDED_HEIGHT;

  // The back arrow pops with `true`, while the finish button on the result page pops with the
  // recording's path, so a caller can tell the two apart.
  const header = (
    <WordSliverAppBar
      scrollOffset={scrollOffset}
      leading={
        <AppBarIconButton icon={arrowBack} label="返回" onClick={() => navigator.pop(true)} />
      }
      actions={[
        <Tooltip key="voice" message="系统发音">
          <button
            type="button"
            className="read-recognize-header-button"
            aria-label="系统发音"
            onClick={() => void playServiceReading()}
          >
            <IonIcon icon={volumeHigh} aria-hidden="true" style={{ fontSize: 28 }} />
          </button>
        </Tooltip>,
      ]}
    />
  );

  // The order of the tests matters: recordingPath says something about the page to show only once
  // the speech state is ready.
  let body;
  if (!state.ready) {
    body = <SpeechBusy text="正在载入数据..." style={{ marginTop: 32 }} />;
  } else if (state.recordingPath === null) {
    body = (
      <>
        <span className="read-recognize-instruction" style={instructionStyle}>
          按住录音按钮, 朗读正文后松开
        </span>
        <div className="read-recognize-sentence" data-testid="sentence-box">
          <BracketText
            lines={[{ label: '[原文] ', content: example.example }]}
            textStyle={textStyle}
            equalColor={0xffffffff}
          />
        </div>
        <div className="read-recognize-gap" />
        <div className="speech-divider" style={{ width: 360, maxWidth: '100%' }} />
        <VoiceWaveform width={360} height={180} amplitude={state.amplitude} speed={0.2} />
        <div className="speech-divider" style={{ width: 360, maxWidth: '100%' }} />
        <span className="speech-clock" data-testid="record-clock">
          {formatClock(state.clock)}
        </span>
        <div style={{ padding: '16px 0 32px 0' }}>
          <RecordButton
            side={73}
            recording={state.recording}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
          />
        </div>
      </>
    );
  } else {
    // Before anything is recognised the second line is empty text, but the comparison gets the
    // null itself and not an empty string.
    const lines: BracketLine[] = [
      { label: '[原文] ', content: example.example },
      { label: '[发音] ', content: state.recognizedText ?? '' },
      { label: '[比较] ', content: buildCompareList(example.example, state.recognizedText) },
    ];
    // Recognition replaces just the result box; the seek bar and the buttons stay in place
    // meanwhile. The close button calls speech.again and does not leave the screen, and the finish
    // button reads the path at the moment of the press.
    body = (
      <>
        {state.recognizing ? (
          <SpeechBusy text="正在解析..." style={{ height: 150 }} />
        ) : (
          <div className="read-recognize-result" data-testid="result-box">
            <BracketText lines={lines} textStyle={textStyle} equalColor={0xffffffff} />
          </div>
        )}
        <div className="read-recognize-gap" />
        <div className="speech-divider" style={{ width: 360, maxWidth: '100%' }} />
        <VoiceWaveform
          width={360}
          height={100}
          amplitude={state.amplitude}
          speed={0.2}
          supportLine
        />
        <div className="speech-divider" style={{ width: 360, maxWidth: '100%' }} />
        <AudioSeekBar
          position={state.position}
          length={state.length}
          onSeek={(seconds) => void speech.seek(seconds)}
          style={{ width: 360, maxWidth: '100%' }}
        />
        <div className="read-recognize-controls">
          <button
            type="button"
            className="speech-icon-button"
            aria-label="关闭"
            onClick={speech.again}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" style={{ fontSize: 40 }} />
          </button>
          <PlayPauseButton playing={state.playing} onPressed={() => void speech.togglePlay()} />
          <button
            type="button"
            className="speech-icon-button"
            aria-label="完成"
            onClick={() => navigator.pop(latest().recordingPath)}
          >
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" style={{ fontSize: 40 }} />
          </button>
        </div>
      </>
    );
  }

  // The scroller's position is kept in state and handed to the app bar inside it, so each scroll
  // that changes the offset renders the header anew.
  return (
    <IonPage
      data-testid="read-recognize-screen"
      style={{ background: 'var(--ion-background-color, #fff)' }}
    >
      <ScreenSimpleBackground color={withOpacity(0xff000000, 0.54)}>
        <div
          className="read-recognize-scroller"
          onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
        >
          {header}
          <div className="read-recognize-page" style={{ minHeight: pageHeight }}>
            {body}
          </div>
        </div>
      </ScreenSimpleBackground>
    </IonPage>
  );
}
