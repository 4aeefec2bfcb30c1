/** What is hashed: text (as UTF-8) or bytes. */
type Hashed = string | ArrayBuffer | ArrayBufferView;

const bytesOf = (data: Hashed): Uint8Array<ArrayBuffer> => {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength).slice();
};

/**
 * SHA-256, or HMAC-SHA-256 when made with a secret, over the browser's Web Crypto, in the form the
 * AWS signers take (`new Sha256(secret?)`, `update`, `digest`). Works in workers as in pages.
 */
export class WebCryptoSha256 {
  private parts: Uint8Array<ArrayBuffer>[] = [];
  private readonly secret: Uint8Array<ArrayBuffer> | null;

  constructor(secret?: Hashed) {
    this.secret = secret === undefined ? null : bytesOf(secret);
  }

  update(data: Hashed): void {
    this.parts.push(bytesOf(data));
  }

  async digest(): Promise<Uint8Array> {
    const length = this.parts.reduce((sum, part) => sum + part.length, 0);
    const message = new Uint8Array(length);
    let at = 0;
    for (const part of this.parts) {
      message.set(part, at);
      at += part.length;
    }
    if (!this.secret) return new Uint8Array(await crypto.subtle.digest('SHA-256', message));
    const key = await crypto.subtle.importKey('raw', this.secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return new Uint8Array(await crypto.subtle.sign('HMAC', key, message));
  }

  reset(): void {
    this.parts = [];
  }
}
