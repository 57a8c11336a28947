// What the speech measurement page hands scripts/bench-speech: types only, so the script can
// read them without loading any of the page's code.

export interface LongTasks {
  /** Milliseconds of every long task seen while the work ran. */
  tasks: number[];
  /** Wall-clock milliseconds of the work. */
  ms: number;
}

export interface UnpackFigures extends LongTasks {
  archiveBytes: number;
  /** How often the library's worker read the archive (1: it did unpack it). */
  archiveReads: number;
}

export interface RecordingFigures extends LongTasks {
  levels: number;
  fileBytes: number;
}

/** The page's `window.__speechBench`. */
export interface SpeechBench {
  unpack(): Promise<UnpackFigures>;
  record(seconds: number): Promise<RecordingFigures>;
}
