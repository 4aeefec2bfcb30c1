import { apiConfig } from '../config/api.config';

export interface SimulatorSheetOptions {
  /** Names the SDK that the sheet stands in for. */
  title: string;
  /** What the app handed to the SDK, shown as it came. */
  handed: string;
  confirmText: string;
  cancelText: string;
}

/** The sheet's heading, which names it; one sheet shows at a time. */
const SIMULATOR_TITLE_ID = 'sdk-simulator-title';

/**
 * The browser's stand-in of a native SDK screen: a bottom sheet that shows what it was handed and
 * answers true when the person confirms, false when they cancel.
 */
export function showSimulatorSheet(options: SimulatorSheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.className = 'sdk-simulator';
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-labelledby', SIMULATOR_TITLE_ID);
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font-family:sans-serif';
    const sheet = document.createElement('div');
    sheet.style.cssText = 'background:#fff;width:100%;padding:16px;box-sizing:border-box;border-radius:12px 12px 0 0';
    const heading = document.createElement('h2');
    heading.className = 'sdk-simulator-title';
    heading.id = SIMULATOR_TITLE_ID;
    heading.style.cssText = 'margin:0 0 8px;font-size:18px';
    heading.textContent = options.title;
    const handed = document.createElement('pre');
    handed.className = 'sdk-simulator-handed';
    handed.style.cssText = 'white-space:pre-wrap;word-break:break-all;max-height:40vh;overflow:auto;background:#f4f4f4;padding:8px;font-size:12px';
    handed.textContent = options.handed;
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px;margin-top:12px';
    const button = (label: string, answer: boolean, color: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = answer ? 'sdk-simulator-confirm' : 'sdk-simulator-cancel';
      b.textContent = label;
      b.style.cssText = `flex:1;padding:12px;border:0;border-radius:6px;font-size:16px;color:#fff;background:${color}`;
      b.addEventListener('click', () => {
        backdrop.remove();
        resolve(answer);
      });
      return b;
    };
    buttons.append(button(options.cancelText, false, '#666'), button(options.confirmText, true, '#0958d9'));
    sheet.append(heading, handed, buttons);
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

/**
 * Tells the app's server that a payment was confirmed, as the payment provider would. Only the
 * browser simulators call it; the server knows the trade text it issued.
 */
export async function notifyPaymentConfirmed(channel: 'alipay' | 'wxpay', trade: string): Promise<void> {
  const reply = await fetch(apiConfig.domea + '/payment_simulator.json', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, trade }),
  });
  if (!reply.ok) throw new Error('payment notification refused: ' + reply.status);
}
