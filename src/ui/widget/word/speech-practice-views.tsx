// The pieces both pronunciation pages draw: the record button, the bracketed lines of target,
// recognised text and comparison (all as plain text), the busy line and the play button.
import { pause, play } from 'ionicons/icons';
import type { CSSProperties, PointerEventHandler } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss, withOpacity } from '@/global/theme/text-style';
import { IonIcon } from '@/ui/common/ionic/icon';
import { Spinner } from '@/ui/common/loading';
import { RippleAnimation } from '@/ui/widget/ripple-animation';

import type { ComparePiece } from './platform/speech-compare';

import './speech-practice-views.css';

/** Deep orange A200: heard but not in the target. */
export const INSERT_COLOR: Argb = 0xffff6e40;
/** Light blue 500: in the target but not heard. */
export const DELETE_COLOR: Argb = 0xff03a9f4;

export interface RecordButtonProps {
  /** The ring's side. */
  side: number;
  recording: boolean;
  onPointerDown: PointerEventHandler;
  onPointerUp: PointerEventHandler;
  onPointerCancel: PointerEventHandler;
}

/** A ring holding a disc, a stop square while recording, inside the ripple then. */
export function RecordButton({ side, recording, ...handlers }: RecordButtonProps) {
  const mark = recording ? 35 : 57;
  const button = (
    <button
      type="button"
      className="speech-record-button"
      aria-label={recording ? '停止录音' : '录音'}
      data-testid="record-button"
      data-recording={recording}
      style={{ width: side, height: side }}
      onContextMenu={(event) => event.preventDefault()}
      {...handlers}
    >
      <span
        className="speech-record-mark"
        style={{ width: mark, height: mark, borderRadius: recording ? 4 : '50%' }}
      />
    </button>
  );
  return (
    <div className="speech-record-area">
      {recording ? (
        <RippleAnimation
          color={0xffffffff}
          minRadius={75}
          rippleCount={6}
          durationMs={1800}
          repeat
          delayMs={0}
        >
          {button}
        </RippleAnimation>
      ) : (
        button
      )}
    </div>
  );
}

export interface BracketLine {
  label: string;
  /** A plain text, or the comparison's runs. */
  content: string | ComparePiece[];
}

export interface BracketTextProps {
  lines: BracketLine[];
  /** The texts after the labels. */
  textStyle: CSSProperties;
  /** Colours of the comparison's runs. */
  equalColor: Argb;
  testId?: string;
}

/** "[原文] …" and the lines after it; the labels smaller and dimmer than their texts. */
export function BracketText({ lines, textStyle, equalColor, testId }: BracketTextProps) {
  const labelStyle: CSSProperties = {
    fontSize: '0.8em',
    color: argbToCss(withOpacity(0xffffffff, 0.5)),
  };
  const colors = { insert: INSERT_COLOR, delete: DELETE_COLOR, equal: equalColor };
  return (
    <p className="speech-compare-text" style={textStyle} data-testid={testId}>
      {lines.map((line, i) => (
        <span key={line.label} data-testid={`line-${line.label.trim()}`}>
          {i > 0 ? '\n' : null}
          <span style={labelStyle}>{line.label}</span>
          {typeof line.content === 'string'
            ? line.content
            : line.content.map((piece, j) => (
                <span
                  key={j}
                  data-kind={piece.kind}
                  style={{ color: argbToCss(colors[piece.kind]) }}
                >
                  {piece.text}
                </span>
              ))}
        </span>
      ))}
    </p>
  );
}

/** A message above a 20 × 20 white spinner. */
export function SpeechBusy({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className="speech-busy" style={style}>
      <span>{text}</span>
      <Spinner color={0xffffffff} stroke={2} size={20} />
    </div>
  );
}

/** The 45-point play or pause icon in a circle of radius 37. */
export function PlayPauseButton({
  playing,
  onPressed,
}: {
  playing: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="speech-play-button"
      aria-label={playing ? '暂停' : '播放'}
      data-testid="play-button"
      onClick={onPressed}
    >
      <IonIcon icon={playing ? pause : play} aria-hidden="true" style={{ fontSize: 45 }} />
    </button>
  );
}
