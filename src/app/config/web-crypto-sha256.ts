/** What is hashed: text (as UTF-8) or bytes. */
type Hashed = string | ArrayBuffer | ArrayBufferView;

/**
 * The bytes of `data`, a view of the caller's bytes where Web Crypto takes one (not of shared
 * memory): a request body is hashed without a copy of its own.
 */
const bytesOf = (data: Hashed): Uint8Array<ArrayBuffer> => {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (!ArrayBuffer.isView(data)) return new Uint8Array(data);
  const view = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const shared = typeof SharedArrayBuffer === 'function' && data.buffer instanceof SharedArrayBuffer;
  return shared ? view.slice() : (view as Uint8Array<ArrayBuffer>);
};

/** The parts one after the other; a lone part as it is. */
function joined(parts: Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  if (parts.length === 1) return parts[0];
  const message = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    message.set(part, at);
    at += part.length;
  }
  return message;
}

/**
 * SHA-256, or HMAC-SHA-256 when made with a secret, over the browser's Web Crypto, in the form the
 * AWS signers take (`new Sha256(secret?)`, `update`, `digest`). Works in workers as in pages. The
 * bytes given to `update` are read at `digest`: they must not change in between.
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
    const message = joined(this.parts);
    if (!this.secret) return new Uint8Array(await crypto.subtle.digest('SHA-256', message));
    const key = await crypto.subtle.importKey('raw', this.secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return new Uint8Array(await crypto.subtle.sign('HMAC', key, message));
  }

  reset(): void {
    this.parts = [];
  }
}
