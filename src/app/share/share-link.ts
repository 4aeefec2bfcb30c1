import { settings } from '../config/settings';

/** A text for the share page: percent-encoded as a whole address, then Base64-encoded. */
export function encodeShareValue(text: string): string {
  return btoa(encodeURI(text));
}

/**
 * The address of a job's share page. The encoded values are percent-encoded once more, so that the
 * Base64 characters "+", "/" and "=" reach the page unchanged.
 */
export function shareLink(modelId: number | string, markup: string, state: string, base = settings.shareLinkBaseUrl): string {
  return base + '/#/share/' + modelId + '?markup=' + encodeURIComponent(markup) + '&&state=' + encodeURIComponent(state);
}
