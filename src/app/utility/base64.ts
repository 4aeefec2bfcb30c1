/** The bytes of a standard Base64 text; a text that is no Base64 raises an error. */
export function base64ToArrayBuffer(base64: string): ArrayBuffer {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/** The bytes a Base64 data URL ("data:image/jpeg;base64,...") carries, with its content type. */
function dataURLtoBlob(dataurl: string): Blob {
  const match = /^data:([^;,]*);base64,([^,]*)$/.exec(dataurl);
  if (!match) throw new Error('not a Base64 data URL');
  return new Blob([base64ToArrayBuffer(match[2])], { type: match[1] });
}
