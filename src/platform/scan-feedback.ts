/** What a batch scan gives the user for each new code: a short buzz where the device has one, and a beep. */
export interface ScanFeedback {
  /** Called from a tap, so the browser lets a later beep play. */
  prime(): void;
  vibrate(): void;
  beep(): void;
}

const BEEP_HZ = 1800;
const BEEP_S = 0.08;

export class BrowserScanFeedback implements ScanFeedback {
  private audio: AudioContext | null = null;

  prime(): void {
    try {
      this.audio ??= new AudioContext();
      void this.audio.resume().catch(() => undefined);
    } catch (e) {
      console.log(`Sound unavailable: ${e}`);
    }
  }

  vibrate(): void {
    try {
      navigator.vibrate?.(60);
    } catch {
      // Not every browser lets a page vibrate; the list still shows the code.
    }
  }

  beep(): void {
    const audio = this.audio;
    if (!audio || audio.state !== 'running') return;
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = BEEP_HZ;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + BEEP_S);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + BEEP_S);
  }
}

export class FakeScanFeedback implements ScanFeedback {
  primed = 0;
  vibrations = 0;
  beeps = 0;
  prime(): void {
    this.primed++;
  }
  vibrate(): void {
    this.vibrations++;
  }
  beep(): void {
    this.beeps++;
  }
}
