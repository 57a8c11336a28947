// A temporary pronunciation view for the review's pronunciation page while the real recording
// view is being built: it records nothing, so its recognised text stays none, and it offers the
// same "退出" the real view has.
import { forwardRef, useImperativeHandle } from 'react';

export interface VoiceViewHandle {
  /** The latest transcription; null until a recording has been recognised. */
  readonly recognizedText: string | null;
}

export interface VoiceStandInProps {
  target: string;
  height: number;
  onExit: () => void;
}

export const VoiceStandInView = forwardRef<VoiceViewHandle, VoiceStandInProps>(
  function VoiceStandInView({ target, height, onExit }, ref) {
    useImperativeHandle(ref, () => ({ recognizedText: null }), []);
    return (
      <div className="review-voice-stand-in" data-testid="review-voice-view" style={{ height }}>
        <div className="review-voice-target">{target}</div>
        <div className="review-voice-note">录音功能即将开放</div>
        <button type="button" className="review-voice-exit" onClick={onExit}>
          退出
        </button>
      </div>
    );
  },
);
