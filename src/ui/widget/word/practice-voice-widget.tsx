// The pronunciation view: hold the round button to record, let go to have the recording
// recognised on the device and compared with the target; then play it back, try again or leave.
// The embedding page reads the recognised text through the view's ref; inside the daily review
// the review takes over "退出".
import type { CSSProperties, PointerEvent } from 'react';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';

import { showQuestionDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useIsShown } from '@/global/screen-visibility';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { appSettings } from '@/platform/app-settings';
import { permissions } from '@/platform/permissions';
import type { Amplitude } from '@/platform/recorder';
import { useScreenSize } from '@/ui/common/screen-size';
import { AudioSeekBar, formatClock } from '@/ui/widget/audio-seek-bar';
import { VoiceWaveform } from '@/ui/widget/voice-waveform';

import { requestAudioPermission } from './platform/audio-recorder-io';
import { compareRuns } from './platform/speech-compare';
import { IDLE_AMPLITUDE, useSpeechPractice } from './platform/use-speech-practice';
import {
  type BracketLine,
  BracketText,
  PlayPauseButton,
  RecordButton,
  SpeechBusy,
} from './speech-practice-views';

import './practice-voice-widget.css';

export interface PracticeVoiceWidgetProps {
  /** What the learner is to read. */
  text: string;
  /** The view fills exactly this height. */
  height: number;
  /**
   * Takes over "退出" (also the permission dialog's); without it the page that holds the view
   * closes with the recording's path.
   */
  onExit?: (recordingPath: string | null) => void;
}

/** What the embedding page reaches through the view's ref. */
export interface PracticeVoiceWidgetState {
  /** The latest transcription; null until the first one ends. "重来" keeps it. */
  readonly recognizedText: string | null;
}

/** The view's waveform grows as the input gets quieter: |dBFS| / 10. */
export function voiceWidgetAmplitude(level: Amplitude | null): number {
  // A null level gives the idle amplitude. Otherwise the sign is dropped and the size divided by
  // ten, so a reading of -40 becomes 4 and one of -5 becomes 0.5.
  return level === null ? IDLE_AMPLITUDE : Math.abs(level.current) / 10;
}

/** The view compares against the target in lower case. */
export function buildCompareList(target: string, recognized: string | null) {
  // The lower-casing applies to the target alone; the recognised text, null included, goes to
  // compareRuns unchanged. A target of "Apple" is therefore compared as "apple".
  return compareRuns(target.toLowerCase(), recognized);
}

/**
 * What is drawn follows the state. Until it is ready there is just the loading text; with a null
 * recordingPath the waveform and record button show; with a path the seek bar and the three
 * controls take their place. While recognizing is set, the busy text covers the middle box
 * whatever the path is.
 */
export const PracticeVoiceWidget = forwardRef<PracticeVoiceWidgetState, PracticeVoiceWidgetProps>(
  function PracticeVoiceWidget({ text, height, onExit }, ref) {
    const theme = useMainTheme();
    const { width: screenWidth } = useScreenSize();
    const navigator = useNavigator();
    const isShown = useIsShown();
    const speech = useSpeechPractice({ source: 'asset', amplitudeOf: voiceWidgetAmplitude });
    const { state, update, latest, recorder, player } = speech;
    const exitRef = useRef(onExit);
    // Assigned on every render, so exit calls the current onExit although its own dependencies do
    // not list it. An exit callback already handed to an open dialog also picks up a newer handler
    // this way.
    exitRef.current = onExit;

    useImperativeHandle(
      ref,
      () => ({
        // A getter reads the state at the moment of access, so the handle does not have to be
        // rebuilt when a transcription arrives.
        get recognizedText() {
          return latest().recognizedText;
        },
      }),
      [latest],
    );

    // Shared by the controls and the permission dialog. From the dialog there may be no recording
    // yet, so the path passed to onExit or to the navigator can be null.
    const exit = useCallback(() => {
      const path = latest().recordingPath;
      if (exitRef.current) exitRef.current(path);
      else navigator.pop(path);
    }, [latest, navigator]);

    const showAudioPermissionDialog = useCallback(() => {
      // The permission request is asynchronous, so the view may have been hidden by the time this
      // runs; returning here keeps the dialog from opening over another page.
      if (!isShown()) return;
      void showQuestionDialog({
        title: '录音权限已被永久拒绝',
        text: '是否进入应用设置页面设置录音权限',
        buttons: [
          { label: '去设置', onPressed: () => void appSettings().open() },
          { label: '退出', onPressed: exit },
        ],
      });
    }, [exit, isShown]);

    // The permission check is passed in as a function, leaving startRecording to decide when to
    // run it. A request result of 0 counts as permission; any other value makes the check false.
    const startRecord = useCallback(
      () =>
        speech.startRecording(
          async () =>
            (await requestAudioPermission(permissions(), showAudioPermissionDialog)) === 0,
        ),
      [showAudioPermissionDialog, speech],
    );

    const stopRecord = useCallback(async () => {
      // Comes before the first await: onRelease tests the recording flag, so clearing it here
      // keeps a pointer-up followed by a cancel from stopping the recorder twice. The busy text
      // can also appear without waiting for the recorder.
      update({ recording: false, recognizing: true, amplitude: IDLE_AMPLITUDE });
      // A rejected stop is turned into null and so takes the same way back as a recording without
      // a file.
      const path = await recorder.stop().catch(() => null);
      if (path === null) {
        // Nothing was written: back to the record button.
        update({ recognizing: false, recordingPath: null });
        return;
      }
      // Storing the path now swaps the record button for the playback controls while recognition
      // is still to run; the middle box keeps showing the busy text until recognizing is cleared.
      update({ recordingPath: path });
      try {
        await player.setFile(path);
      } catch {
        // Recognition does not need the player.
      }
      const heard = await speech.recognize(path);
      // A null result clears the busy flag and leaves recognizedText out of the update, so text
      // from an earlier attempt stays on screen and readable through the ref.
      update(
        heard === null ? { recognizing: false } : { recognizing: false, recognizedText: heard },
      );
    }, [player, recorder, speech, update]);

    const onPointerDown = useCallback(
      (event: PointerEvent) => {
        // Capturing the pointer sends its release to the button even when the finger has slid off
        // it; without that the recording could go on after the hold ends. The optional call covers
        // environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // A second finger on the button during a recording must not start another one.
        if (!latest().recording) void startRecord();
      },
      [latest, startRecord],
    );
    // Handles pointer-up and pointer-cancel alike, so a hold interrupted by the system ends in
    // recognition just as a normal release does.
    const onRelease = useCallback(() => {
      if (latest().recording) void stopRecord();
    }, [latest, stopRecord]);

    const textStyle = textStyleToCss(
      TextStyleHelper.override(theme.titleSmall, { color: withOpacity(0xffffffff, 0.7) }),
    );
    // A screen 400 wide gives boxes of 360 and a waveform of 336, which is the box less 24. From a
    // width of 424 the waveform stays at its cap of 360.
    const boxWidth = screenWidth - 40;

    // This early return has to stay below the hooks, because React needs the same hooks called in
    // the same order on every render.
    if (!state.ready) {
      return (
        <div
          className="practice-voice practice-voice--loading"
          style={{ height }}
          data-testid="practice-voice-widget"
        >
          <SpeechBusy text="正在准备数据，请稍后..." />
        </div>
      );
    }

    const lines: BracketLine[] = [{ label: '[原文] ', content: text }];
    // The test is for null, not for emptiness: a transcription that came back as an empty string
    // still adds the pronunciation and result lines.
    if (state.recognizedText !== null) {
      lines.push({ label: '[发音] ', content: state.recognizedText });
      lines.push({ label: '[结果] ', content: buildCompareList(text, state.recognizedText) });
    }
    // The four bands use the weights 3, 3, 1 and 3, ten in all, so the clock's band has a third of
    // the weight of each other band.
    const band = (flex: number, style?: CSSProperties) => ({ flex, ...style });

    return (
      <div className="practice-voice" style={{ height }} data-testid="practice-voice-widget">
        <div className="practice-voice-band" style={band(3)}>
          <div
            className="practice-voice-box practice-voice-reading"
            style={{ width: boxWidth }}
            data-testid="reading-box"
          >
            <BracketText
              lines={lines}
              textStyle={textStyle}
              equalColor={withOpacity(0xffffffff, 0.7)}
            />
          </div>
        </div>
        <div className="practice-voice-band" style={band(3)}>
          <div
            className="practice-voice-box practice-voice-effect"
            style={{ width: boxWidth, height: 120 }}
            data-testid="effect-box"
          >
            {state.recognizing ? (
              <SpeechBusy text="正在解析..." />
            ) : state.recordingPath === null ? (
              <VoiceWaveform
                width={Math.min(360, boxWidth - 24)}
                height={100}
                amplitude={state.amplitude}
                speed={0.2}
              />
            ) : (
              <AudioSeekBar
                position={state.position}
                length={state.length}
                onSeek={(seconds) => void speech.seek(seconds)}
                style={{ width: '100%' }}
              />
            )}
          </div>
        </div>
        <div className="practice-voice-band" style={band(1)}>
          <span className="speech-clock" data-testid="record-clock">
            {formatClock(state.clock)}
          </span>
        </div>
        <div className="practice-voice-band" style={band(3)}>
          {state.recordingPath === null ? (
            <RecordButton
              side={75}
              recording={state.recording}
              onPointerDown={onPointerDown}
              onPointerUp={onRelease}
              onPointerCancel={onRelease}
            />
          ) : (
            <div className="practice-voice-controls">
              <button type="button" className="speech-text-button" onClick={speech.again}>
                重来
              </button>
              <PlayPauseButton playing={state.playing} onPressed={() => void speech.togglePlay()} />
              <button type="button" className="speech-text-button" onClick={exit}>
                退出
              </button>
            </div>
          )}
        </div>
      </div>
    );
  },
);
