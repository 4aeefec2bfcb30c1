/** The exit toast's look: a rounded dark box with centred white text. Nothing happens without a toast. */
export function styleExitToast(toast: Element | null): void {
  if (!(toast instanceof HTMLElement)) return;
  toast.style.setProperty('--background', 'rgba(34, 34, 34, 0.9)');
  toast.style.setProperty('--color', '#ffffff');
  toast.style.setProperty('--border-radius', '20px');
  toast.style.setProperty('text-align', 'center');
}
