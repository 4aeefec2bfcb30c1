import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AlipayResult, AlipayService } from '../alipay.service';
import { AppForeground } from '../app-foreground.service';
import { AppMinimiser } from '../app-minimiser.service';
import { BackButton, BackButtonRegistration } from '../back-button.service';
import { CameraService } from '../camera.service';
import { DeviceLanguage } from '../device-language.service';
import { DiallerService } from '../dialler.service';
import { joinAddress, normalAddress, parentAddress } from '../file-address';
import { FileEntry, FileSystemService, entryAt } from '../file-system.service';
import { KeyValueStorage } from '../key-value-storage.service';
import { MessageBox } from '../message-box.service';
import { OpenWithService } from '../open-with.service';
import { PlatformReady } from '../platform-ready.service';
import { QrScanner, QrScannerStatus } from '../qr-scanner.service';
import { SplashScreenService } from '../splash-screen.service';
import { StatusBarService } from '../status-bar.service';
import { TokenStorage } from '../token-storage.service';
import { WechatPaymentRequest, WechatScene, WechatService, WechatShareMessage } from '../wechat.service';

/** In-memory stand-ins of the device facilities for unit tests. */

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  async load(): Promise<void> {}
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeTokenStorage extends TokenStorage {
  token: string | null = null;
  async load(): Promise<void> {}
  get(): string | null {
    return this.token;
  }
  async set(token: string): Promise<void> {
    this.token = token;
  }
  async clear(): Promise<void> {
    this.token = null;
  }
}

export class FakeDeviceLanguage extends DeviceLanguage {
  language = 'en-US';
  get(): string {
    return this.language;
  }
}

export class FakeStatusBar extends StatusBarService {
  readonly calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async backgroundColor(color: string): Promise<void> {
    this.calls.push('backgroundColor ' + color);
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

export class FakeAppMinimiser extends AppMinimiser {
  minimized = 0;
  async minimize(): Promise<void> {
    this.minimized++;
  }
}

export class FakeBackButton extends BackButton {
  readonly handlers: { priority: number; handler: () => void; active: boolean }[] = [];
  register(priority: number, handler: () => void): BackButtonRegistration {
    const entry = { priority, handler, active: true };
    this.handlers.push(entry);
    return { unsubscribe: () => (entry.active = false) };
  }
  /** Presses the button: the active registration of highest priority handles it. */
  press(): boolean {
    const active = this.handlers.filter((h) => h.active).sort((a, b) => b.priority - a.priority);
    active[0]?.handler();
    return active.length > 0;
  }
}

export class FakePlatformReady extends PlatformReady {
  private resolve!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolve = r));
  ready(): Promise<unknown> {
    return this.promise;
  }
  makeReady(): void {
    this.resolve();
  }
}

export class FakeOpenWith extends OpenWithService {
  tag: string | null = null;
  callback: ((path: string) => void) | null = null;
  async register(tag: string, callback: (path: string) => void): Promise<void> {
    this.tag = tag;
    this.callback = callback;
  }
}

/** Records what it was handed; a test answers each payment with `answer` or `fail`. */
export class FakeAlipay extends AlipayService {
  readonly paid: string[] = [];
  private pending: { resolve: (r: AlipayResult) => void; reject: (e: unknown) => void } | null = null;
  pay(orderString: string): Promise<AlipayResult> {
    this.paid.push(orderString);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  answer(result: AlipayResult): void {
    this.pending?.resolve(result);
    this.pending = null;
  }
  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = null;
  }
}

export class FakeWechat extends WechatService {
  installed = true;
  readonly requests: WechatPaymentRequest[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  sendPaymentRequest(request: WechatPaymentRequest): Promise<void> {
    this.requests.push(request);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  succeed(): void {
    this.pending?.resolve();
    this.pending = null;
  }
  fail(reason: unknown): void {
    this.pending?.reject(reason);
    this.pending = null;
  }
  readonly shares: { message: WechatShareMessage; scene: WechatScene }[] = [];
  /** When set, the next shares fail with this reason. */
  shareFailure: unknown = null;
  async share(message: WechatShareMessage, scene: WechatScene): Promise<void> {
    this.shares.push({ message, scene });
    if (this.shareFailure !== null) throw this.shareFailure;
  }
}

export class FakeDialler extends DiallerService {
  readonly calls: string[] = [];
  /** When set, the next calls fail with this reason. */
  failure: unknown = null;
  async call(number: string): Promise<void> {
    this.calls.push(number);
    if (this.failure !== null) throw this.failure;
  }
}

export class FakeAppForeground extends AppForeground {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
  listening(): number {
    return this.listeners.size;
  }
}

/** Answers each request with the pictures or the error a test set. */
export class FakeCamera extends CameraService {
  taken: string[] = [];
  picked: string[] = [];
  failure: unknown = null;
  readonly limits: number[] = [];
  async takePicture(): Promise<string> {
    if (this.failure !== null) throw this.failure;
    return this.taken.shift() ?? '';
  }
  async pickPictures(limit: number): Promise<string[]> {
    this.limits.push(limit);
    if (this.failure !== null) throw this.failure;
    return [...this.picked];
  }
}

/** A scanner whose codes a test reads in with `read`; records what the screen asked of it. */
export class FakeQrScanner extends QrScanner {
  status: QrScannerStatus = { authorized: true, denied: false, scanning: false, showing: false };
  prepareFailure: unknown = null;
  readonly calls: string[] = [];
  private readonly codes = new Subject<string>();
  listeners = 0;
  async prepare(): Promise<QrScannerStatus> {
    this.calls.push('prepare');
    if (this.prepareFailure !== null) throw this.prepareFailure;
    return { ...this.status };
  }
  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const inner = this.codes.subscribe(subscriber);
      return () => {
        this.listeners--;
        inner.unsubscribe();
      };
    });
  }
  read(text: string): void {
    this.codes.next(text);
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async getStatus(): Promise<QrScannerStatus> {
    this.calls.push('getStatus');
    return { ...this.status };
  }
  async destroy(): Promise<QrScannerStatus> {
    this.calls.push('destroy');
    return { ...this.status, authorized: false, showing: false, scanning: false };
  }
}

/**
 * A file system in memory: `addFile` and `addFolder` make the parent folders too. A test may hold a
 * folder's listing back with `holdListing` and release it later, or make reads fail.
 */
export class FakeFileSystem extends FileSystemService {
  private readonly entries = new Map<string, Uint8Array | null>();
  private readonly held = new Map<string, { promise: Promise<void>; release: () => void }>();
  readonly listed: string[] = [];
  readonly read: string[] = [];
  failListing: Error | null = null;
  failRead: Error | null = null;

  addFolder(address: string): void {
    const normal = normalAddress(address);
    if (normal === 'file:///' || this.entries.has(normal)) return;
    this.addFolder(parentAddress(normal));
    this.entries.set(normal, null);
  }

  addFile(address: string, bytes: Uint8Array = new Uint8Array([80, 75, 3, 4])): void {
    this.addFolder(parentAddress(address));
    this.entries.set(normalAddress(address), bytes);
  }

  /** The next listings of `address` wait until the returned function is called. */
  holdListing(address: string): () => void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held.set(normalAddress(address), { promise, release });
    return () => {
      this.held.delete(normalAddress(address));
      release();
    };
  }

  async listDir(folderAddress: string, name: string): Promise<FileEntry[]> {
    const folder = joinAddress(folderAddress, name);
    this.listed.push(folder);
    await this.held.get(folder)?.promise;
    if (this.failListing) throw this.failListing;
    if (this.entries.get(folder) !== null) throw new Error('Folder does not exist.');
    return [...this.entries]
      .filter(([address]) => parentAddress(address) === folder)
      .map(([address, bytes]) => entryAt(address, bytes === null));
  }

  async getParent(entry: FileEntry): Promise<FileEntry> {
    return entryAt(parentAddress(entry.nativeURL), true);
  }

  async readAsArrayBuffer(folderAddress: string, name: string): Promise<Uint8Array> {
    const address = joinAddress(folderAddress, name);
    this.read.push(address);
    const bytes = this.entries.get(address);
    if (this.failRead) throw this.failRead;
    if (!bytes) throw new Error('File does not exist.');
    return bytes;
  }
}

/** Providers that replace every device facility with its fake. */
export function fakePlatformProviders(): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: () => new FakeKeyValueStorage() },
    { provide: TokenStorage, useFactory: () => new FakeTokenStorage() },
    { provide: DeviceLanguage, useFactory: () => new FakeDeviceLanguage() },
    { provide: StatusBarService, useFactory: () => new FakeStatusBar() },
    { provide: SplashScreenService, useFactory: () => new FakeSplashScreen() },
    { provide: MessageBox, useFactory: () => new FakeMessageBox() },
    { provide: AppMinimiser, useFactory: () => new FakeAppMinimiser() },
    { provide: BackButton, useFactory: () => new FakeBackButton() },
    { provide: PlatformReady, useFactory: () => new FakePlatformReady() },
    { provide: OpenWithService, useFactory: () => new FakeOpenWith() },
    { provide: AlipayService, useFactory: () => new FakeAlipay() },
    { provide: WechatService, useFactory: () => new FakeWechat() },
    { provide: DiallerService, useFactory: () => new FakeDialler() },
    { provide: AppForeground, useFactory: () => new FakeAppForeground() },
    { provide: CameraService, useFactory: () => new FakeCamera() },
    { provide: QrScanner, useFactory: () => new FakeQrScanner() },
    { provide: FileSystemService, useFactory: () => new FakeFileSystem() },
  ];
}
