// The audio-thread half of the web recorder. It takes the first channel of its input (a track
// may stay stereo 44.1 kHz even when mono 16 kHz was asked for), brings it to the target rate
// when the context runs at another one, converts it to 16-bit samples and posts them in batches
// of about 100 ms with the loudest sample of the batch. A "flush" message posts what is left.
// Kept as source text so it loads from a blob in any build and in tests alike.
export const PCM_CAPTURE_PROCESSOR = 'pcm-capture';

const source = `
class PcmCapture extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const target = (options.processorOptions && options.processorOptions.targetRate) || sampleRate;
    this.step = sampleRate / target;
    this.batch = new Int16Array(Math.max(128, Math.round(target / 10)));
    this.filled = 0;
    this.peak = 0;
    this.pos = 0;
    this.last = 0;
    this.port.onmessage = (event) => {
      if (event.data === 'flush') {
        this.send();
        this.port.postMessage({ flushed: true });
      }
    };
  }
  push(value) {
    const v = value > 1 ? 1 : value < -1 ? -1 : value;
    const a = v < 0 ? -v : v;
    if (a > this.peak) this.peak = a;
    this.batch[this.filled++] = v < 0 ? Math.round(v * 32768) : Math.round(v * 32767);
    if (this.filled === this.batch.length) this.send();
  }
  send() {
    if (this.filled === 0) return;
    const samples = this.batch.slice(0, this.filled);
    this.port.postMessage({ samples, peak: this.peak }, [samples.buffer]);
    this.filled = 0;
    this.peak = 0;
  }
  process(inputs) {
    const input = inputs[0];
    const channel = input && input[0];
    if (!channel) return true;
    if (this.step === 1) {
      for (let i = 0; i < channel.length; i++) this.push(channel[i]);
      return true;
    }
    // Linear interpolation; pos is relative to this block, and -1 stands for the last sample of
    // the block before.
    while (this.pos < channel.length - 1) {
      const i = Math.floor(this.pos);
      const frac = this.pos - i;
      const a = i < 0 ? this.last : channel[i];
      const b = channel[i + 1];
      this.push(a + (b - a) * frac);
      this.pos += this.step;
    }
    this.pos -= channel.length;
    this.last = channel[channel.length - 1];
    return true;
  }
}
registerProcessor('${PCM_CAPTURE_PROCESSOR}', PcmCapture);
`;

let url: string | null = null;

/** The module's address, made once per page. */
export function pcmCaptureWorkletUrl(): string {
  url ??= URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  return url;
}
