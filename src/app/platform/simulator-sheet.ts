import { apiConfig } from '../config/api.config';
import { PaymentNetworkError } from './payment-network-error';

/** Above the screen kit's overlays (100): the sheet lies over every alert and modal. */
const SHEET_BACK_BUTTON_PRIORITY = 200;

export interface SimulatorSheetOptions {
  /** Names the SDK that the sheet stands in for. */
  title: string;
  /** What the app handed to the SDK, shown as it came. */
  handed: string;
  confirmText: string;
  cancelText: string;
}

/**
 * The browser's stand-in of a native SDK screen: a bottom sheet that shows what it was handed and
 * answers true when the person confirms, false when they cancel.
 */
export function showSimulatorSheet(options: SimulatorSheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.className = 'sdk-simulator';
    backdrop.setAttribute('role', 'dialog');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font-family:sans-serif';
    const sheet = document.createElement('div');
    sheet.style.cssText = 'background:#fff;width:100%;padding:16px;box-sizing:border-box;border-radius:12px 12px 0 0';
    const heading = document.createElement('h2');
    heading.className = 'sdk-simulator-title';
    heading.style.cssText = 'margin:0 0 8px;font-size:18px';
    heading.textContent = options.title;
    const handed = document.createElement('pre');
    handed.className = 'sdk-simulator-handed';
    handed.style.cssText = 'white-space:pre-wrap;word-break:break-all;max-height:40vh;overflow:auto;background:#f4f4f4;padding:8px;font-size:12px';
    handed.textContent = options.handed;
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px;margin-top:12px';
    // The hardware back button leaves the SDK's screen as its cancel button does.
    const onBackButton = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(SHEET_BACK_BUTTON_PRIORITY, () => close(false));
    const close = (answer: boolean) => {
      document.removeEventListener('ionBackButton', onBackButton);
      backdrop.remove();
      resolve(answer);
    };
    document.addEventListener('ionBackButton', onBackButton);
    const button = (label: string, answer: boolean, color: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = answer ? 'sdk-simulator-confirm' : 'sdk-simulator-cancel';
      b.textContent = label;
      b.style.cssText = `flex:1;padding:12px;border:0;border-radius:6px;font-size:16px;color:#fff;background:${color}`;
      b.addEventListener('click', () => close(answer));
      return b;
    };
    buttons.append(button(options.cancelText, false, '#8c8c8c'), button(options.confirmText, true, '#1677ff'));
    sheet.append(heading, handed, buttons);
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

/**
 * Tells the app's server that a payment was confirmed, as the payment provider would. Only the
 * browser simulators call it; the server knows the trade text it issued. When the server cannot be
 * reached the payment did not go through: it fails with a `PaymentNetworkError`.
 */
export async function notifyPaymentConfirmed(channel: 'alipay' | 'wxpay', trade: string): Promise<void> {
  let reply: Response;
  try {
    reply = await fetch(apiConfig.domea + '/payment_simulator.json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel, trade }),
    });
  } catch (error) {
    throw new PaymentNetworkError(error instanceof Error ? error.message : String(error));
  }
  if (!reply.ok) throw new PaymentNetworkError('payment notification refused: ' + reply.status);
}
