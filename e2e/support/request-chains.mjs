// Where a browser request came from, read from the DevTools protocol's Network.requestWillBeSent.

/** The URL that started a request: the document's parser, a stylesheet, or the script whose code asked for it. */
export function initiatorUrl(initiator) {
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return null;
}
