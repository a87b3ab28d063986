export const ANSWER_SHEET_ID = 'olvana-simulated-answer';

export interface AnswerSheet<T> {
  /** What the phone asks, e.g. "Simulated fingerprint". */
  title: string;
  /** One line under the title: what the app asked for. */
  detail?: string;
  /** The buttons, in order; the first takes the focus. */
  choices: readonly { label: string; answer: T }[];
}

/**
 * The simulated phone's own prompt for a person at the browser (`npm start`): a small sheet at the
 * bottom of the page with one button per answer. It is the phone's, not the app's, so its texts
 * are the simulated phone's and untranslated. `choose` gets the button pressed; the sheet closes
 * then, or when `settled` settles (a script answered first). Escape picks the last choice.
 */
export function showAnswerSheet<T>(
  document: Document,
  sheet: AnswerSheet<T>,
  choose: (answer: T) => void,
  settled: Promise<unknown>,
): HTMLElement {
  document.getElementById(ANSWER_SHEET_ID)?.remove();
  const before = document.activeElement as HTMLElement | null;
  const box = document.createElement('div');
  box.id = ANSWER_SHEET_ID;
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${ANSWER_SHEET_ID}-title`);
  box.setAttribute('lang', 'en');
  box.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:100001;display:flex;flex-direction:column;' +
    'gap:12px;padding:20px 20px 28px;background:#ffffff;color:#1f1f2e;' +
    'border-radius:16px 16px 0 0;box-shadow:0 -4px 24px rgba(0,0,0,0.25);' +
    'font:16px/1.4 system-ui,sans-serif;text-align:center';

  const title = document.createElement('h2');
  title.id = `${ANSWER_SHEET_ID}-title`;
  title.textContent = sheet.title;
  title.style.cssText = 'margin:0;font-size:18px';
  box.append(title);
  if (sheet.detail) {
    const detail = document.createElement('p');
    detail.textContent = sheet.detail;
    detail.style.cssText = 'margin:0;color:#4a4a5e';
    box.append(detail);
  }

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    box.remove();
    if (before?.isConnected) before.focus();
  };
  const buttons = sheet.choices.map(({ label, answer }) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.style.cssText =
      'min-height:48px;padding:0 24px;border:2px solid #1f4e8c;border-radius:24px;' +
      'background:#ffffff;color:#1f4e8c;font:inherit;font-weight:600;cursor:pointer';
    button.addEventListener('click', () => {
      if (!open) return;
      close();
      choose(answer);
    });
    return button;
  });
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;flex-wrap:wrap;gap:12px;justify-content:center';
  row.append(...buttons);
  box.append(row);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      buttons.at(-1)?.click();
    }
    // The focus stays in the sheet while it is open.
    if (event.key === 'Tab' && buttons.length > 0) {
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    }
  });

  document.body.append(box);
  buttons[0]?.focus();
  void settled.finally(close);
  return box;
}
