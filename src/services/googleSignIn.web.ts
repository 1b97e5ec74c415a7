import { CURRENT_ENVIRONMENT, ENVIRONMENT_TYPE, SUPABASE_URL } from '@/constants/environment';
import { BACKGROUND, FONT_FAMILY, SCRIM, TEXT, TINT } from '@/constants/theme';

import type { GoogleAccount } from './googleSignIn.types';

export type { GoogleAccount };

// The browser has no phone account chooser; nothing to configure at start.
export function configureGoogleSignIn(): void {}

export async function checkPlayServices(): Promise<void> {}

const NO_ACCOUNT: GoogleAccount = { idToken: null, email: null, name: null };

/**
 * In the LOCAL environment a small dialog stands in for the account chooser, and the LOCAL backend's test
 * identity provider issues the ID token. Other environments have no Google sign-in in the browser.
 */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  if (CURRENT_ENVIRONMENT !== ENVIRONMENT_TYPE.LOCAL) {
    throw new Error('Google sign-in in the browser exists only in the LOCAL environment.');
  }
  const chosen = await chooseTestAccount();
  if (!chosen) return NO_ACCOUNT;
  const res = await fetch(`${SUPABASE_URL}/auth/v1/local-google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(chosen),
  });
  if (!res.ok) throw new Error(`The local test identity provider answered ${res.status}.`);
  const { id_token } = (await res.json()) as { id_token: string };
  return { idToken: id_token, email: chosen.email, name: chosen.name || null };
}

type Chosen = { email: string; name: string };

function chooseTestAccount(): Promise<Chosen | null> {
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      // Above everything the app draws, the "Processing" modal included, as the phone's chooser is.
      zIndex: '2147483646',
      background: SCRIM.SIGN_IN_CHOOSER,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: `${FONT_FAMILY.MEDIUM}, sans-serif`,
    });
    const form = element('form', {
      background: BACKGROUND.SECONDARY,
      color: TEXT.PRIMARY,
      borderRadius: '20px',
      padding: '24px',
      width: 'min(340px, 86vw)',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    }) as HTMLFormElement;
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-label', 'Choose a test Google account');

    const heading = element('div', { fontFamily: `${FONT_FAMILY.BOLD}, sans-serif`, fontSize: '18px' });
    heading.textContent = 'Choose a test Google account';
    const note = element('div', { color: TEXT.DETAIL, fontSize: '13px' });
    note.textContent = 'Local environment: the local backend signs this account in.';
    const email = field('E-mail', 'email', 'you@example.com');
    const name = field('Display name', 'text', 'First Last');
    email.input.required = true;

    const buttons = element('div', { display: 'flex', gap: '10px', justifyContent: 'flex-end' });
    const cancel = button('Cancel', BACKGROUND.TERTIARY);
    cancel.type = 'button';
    const submit = button('Continue', TINT.PRIMARY);
    submit.type = 'submit';
    buttons.append(cancel, submit);

    form.append(heading, note, email.label, name.label, buttons);
    overlay.append(form);
    document.body.append(overlay);
    email.input.focus();

    const finish = (result: Chosen | null) => {
      overlay.remove();
      resolve(result);
    };
    cancel.onclick = () => finish(null);
    form.onsubmit = (event) => {
      event.preventDefault();
      finish({ email: email.input.value.trim(), name: name.input.value });
    };
  });
}

function element(tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function field(text: string, type: string, placeholder: string) {
  const label = element('label', { display: 'flex', flexDirection: 'column', gap: '6px', fontSize: '13px' });
  label.textContent = text;
  const input = document.createElement('input');
  Object.assign(input, { type, placeholder, name: type === 'email' ? 'email' : 'name' });
  Object.assign(input.style, {
    background: BACKGROUND.PRIMARY,
    color: TEXT.PRIMARY,
    border: `1px solid ${BACKGROUND.TERTIARY}`,
    borderRadius: '10px',
    padding: '10px',
    fontSize: '15px',
  });
  label.append(input);
  return { label, input };
}

function button(text: string, background: string) {
  const node = element('button', {
    background,
    color: TEXT.PRIMARY,
    border: 'none',
    borderRadius: '999px',
    padding: '10px 18px',
    fontFamily: `${FONT_FAMILY.BOLD}, sans-serif`,
    fontSize: '15px',
    cursor: 'pointer',
  }) as HTMLButtonElement;
  node.textContent = text;
  return node;
}
