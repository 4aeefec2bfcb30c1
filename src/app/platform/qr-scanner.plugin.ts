import { PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

export interface QrScannerStatus {
  /** The camera may be used. */
  authorized: boolean;
  /** The person refused the camera. */
  denied: boolean;
  /** A scan is running. */
  scanning: boolean;
  /** The camera preview is shown behind the page. */
  showing: boolean;
}

export interface QrScannerPlugin {
  /** Asks for the camera where needed and opens it; answers whether it may be used. */
  prepare(): Promise<QrScannerStatus>;
  /** Reports each code read as a "scanned" event until `stopScan`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  getStatus(): Promise<QrScannerStatus>;
  /** Ends the preview and releases the camera. */
  destroy(): Promise<QrScannerStatus>;
  addListener(eventName: 'scanned', listener: (event: { text: string }) => void): Promise<PluginListenerHandle>;
}

const DECODE_INTERVAL_MS = 100;
const DECODE_WIDTH = 640;

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * The browser's scanner: the camera stream in a video element behind the page, its frames
 * decoded with jsQR. A code is reported when it comes into view, not again on every frame.
 */
export class QrScannerWeb extends WebPlugin implements QrScannerPlugin {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private denied = false;
  private scanning = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastText: string | null = null;

  async prepare(): Promise<QrScannerStatus> {
    if (!this.stream) {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
      try {
        this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        this.denied = false;
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.denied = true;
        return this.getStatus();
      }
      this.video = this.createVideo(this.stream);
    }
    return this.getStatus();
  }

  async startScan(): Promise<void> {
    if (!this.video) throw new Error('The scanner is not prepared');
    if (this.scanning) return;
    this.scanning = true;
    this.lastText = null;
    let jsQR: typeof import('jsqr').default;
    try {
      jsQR = (await import('jsqr')).default;
    } catch (error) {
      this.scanning = false;
      throw error;
    }
    if (!this.scanning) return;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const decode = () => {
      const video = this.video;
      if (!this.scanning || !video || !context) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        const text = code ? code.data : null;
        if (text !== null && text !== this.lastText) this.notifyListeners('scanned', { text });
        this.lastText = text;
      }
      if (this.scanning) this.timer = setTimeout(decode, DECODE_INTERVAL_MS);
    };
    this.timer = setTimeout(decode, 0);
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async show(): Promise<void> {
    if (this.video) this.video.style.display = 'block';
  }

  async hide(): Promise<void> {
    if (this.video) this.video.style.display = 'none';
  }

  async getStatus(): Promise<QrScannerStatus> {
    return {
      authorized: this.stream !== null,
      denied: this.denied,
      scanning: this.scanning,
      showing: this.video?.style.display === 'block',
    };
  }

  async destroy(): Promise<QrScannerStatus> {
    await this.stopScan();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video?.remove();
    this.stream = null;
    this.video = null;
    return this.getStatus();
  }

  /** A full-screen video under the page's content, hidden until `show`. */
  private createVideo(stream: MediaStream): HTMLVideoElement {
    const video = document.createElement('video');
    video.className = 'qr-scanner-preview';
    video.setAttribute('aria-hidden', 'true');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;display:none';
    video.srcObject = stream;
    document.body.prepend(video);
    void video.play().catch(() => undefined);
    return video;
  }
}

export const QrScannerPluginInstance = registerPlugin<QrScannerPlugin>('QRScanner', { web: () => new QrScannerWeb() });
