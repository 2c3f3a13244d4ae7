import type { SignInProviderId } from '../ports';

export interface ChosenAccount {
  readonly displayName: string;
  readonly photoURL: string | null;
}

/** Asks the user for a demo account; null when they cancel. */
export type ChooseAccount = (provider: SignInProviderId) => Promise<ChosenAccount | null>;

const PROVIDER_NAMES: Readonly<Record<SignInProviderId, string>> = { google: 'Google', facebook: 'Facebook' };

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function field(
  doc: Document,
  id: string,
  label: string,
  type: string,
): { row: HTMLElement; input: HTMLInputElement } {
  const row = element(doc, 'div', 'display:flex;flex-direction:column;gap:4px;margin-bottom:12px;');
  const caption = element(doc, 'label', 'font-size:14px;', label);
  caption.htmlFor = id;
  const input = element(doc, 'input', 'font:inherit;padding:8px;border:1px solid #999;border-radius:4px;');
  input.id = id;
  input.type = type;
  row.append(caption, input);
  return { row, input };
}

const BUTTON_STYLE = 'font:inherit;padding:8px 16px;border:none;border-radius:4px;cursor:pointer;';

/**
 * The dev cloud's stand-in for a provider's sign-in screen, like the Firebase Auth
 * emulator's: a name (required) and an optional photo address, drawn straight into the
 * page above everything else, Ionic overlays included.
 */
export function createAccountChooser(doc: Document): ChooseAccount {
  return (provider) =>
    new Promise((resolve) => {
      const backdrop = element(
        doc,
        'div',
        'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
          'background:rgba(0,0,0,0.5);font-family:sans-serif;',
      );
      const panel = element(
        doc,
        'form',
        'background:#fff;color:#000;padding:20px;border-radius:8px;width:min(320px,90vw);box-sizing:border-box;',
      );
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      panel.setAttribute('aria-labelledby', 'devcloud-account-chooser-title');
      panel.dataset.testid = 'devcloud-account-chooser';
      panel.noValidate = true;

      const title = element(doc, 'h2', 'margin:0 0 4px;font-size:18px;', 'Choose an account');
      title.id = 'devcloud-account-chooser-title';
      const subtitle = element(
        doc,
        'p',
        'margin:0 0 16px;font-size:14px;color:#555;',
        `to continue with ${PROVIDER_NAMES[provider]}`,
      );
      const name = field(doc, 'devcloud-account-name', 'Name', 'text');
      name.input.required = true;
      name.input.autocomplete = 'name';
      const photo = field(doc, 'devcloud-account-photo', 'Photo address', 'url');
      const problem = element(doc, 'p', 'margin:0 0 12px;font-size:14px;color:#b00020;');
      problem.setAttribute('role', 'alert');
      problem.hidden = true;

      const actions = element(doc, 'div', 'display:flex;justify-content:flex-end;gap:8px;');
      const cancel = element(doc, 'button', `${BUTTON_STYLE}background:transparent;color:#1a73e8;`, 'Cancel');
      cancel.type = 'button';
      const signIn = element(doc, 'button', `${BUTTON_STYLE}background:#1a73e8;color:#fff;`, 'Sign in');
      signIn.type = 'submit';
      actions.append(cancel, signIn);

      panel.append(title, subtitle, name.row, photo.row, problem, actions);
      backdrop.append(panel);

      function close(result: ChosenAccount | null): void {
        backdrop.remove();
        resolve(result);
      }

      panel.addEventListener('submit', (event) => {
        event.preventDefault();
        const displayName = name.input.value.trim();
        if (displayName === '') {
          problem.textContent = 'Enter a name.';
          problem.hidden = false;
          name.input.setAttribute('aria-invalid', 'true');
          name.input.focus();
          return;
        }
        const photoURL = photo.input.value.trim();
        close({ displayName, photoURL: photoURL === '' ? null : photoURL });
      });
      cancel.addEventListener('click', () => close(null));
      backdrop.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') close(null);
      });

      doc.body.append(backdrop);
      name.input.focus();
    });
}
