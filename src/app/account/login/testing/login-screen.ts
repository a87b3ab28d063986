// Renders the sign-in screen over the sign-in fakes, with the English texts it shows.
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import enFile from '../../../../assets/i18n/en.json';
import { typeInto } from '../../../widgets/testing/widget-testing';
import LoginPage from '../login-page';
import { provideSignInFakes, type SignInFakes } from './fake-sign-in';

export const LOGIN_TEXTS = {
  A11Y: enFile.A11Y,
  COMMON: { ERROR_GENERIC: 'Something went wrong, please try again.' },
  LOGIN: {
    WELCOME: 'Welcome',
    LOGIN_TO_CONTINUE: 'Login to continue',
    EMAIL: 'E-mail',
    PASSWORD: 'Password',
    ERROR: 'Invalid credentials',
    NEXT: 'Next',
    FAST_ACCESS: 'Access quickly',
    TOUCHID_LABEL: 'Use your fingerprint or face to sign in',
    REGISTER_FINGERPRINT_TEXT:
      'Register your fingerprint to access the next few times automatically.',
    REGISTER_FACE_TEXT: 'Register your face to access the next times automatically.',
    ACTIVATE_FINGERPRINT: 'Activate fingerprint',
    ACTIVATE_FACE: 'Activate facial recognition',
    FORGOT_PASSWORD: 'Have you forgotten the password?',
  },
};

@Component({ template: '' })
class Blank {}

export interface LoginScreen {
  fixture: ComponentFixture<LoginPage>;
  page: LoginPage;
  element: HTMLElement;
  router: Router;
}

export async function renderLogin(fakes: SignInFakes): Promise<LoginScreen> {
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      ...provideSignInFakes(fakes),
      provideRouter([
        { path: 'login', component: Blank },
        { path: 'home', component: Blank },
        { path: 'onboarding', component: Blank },
        { path: 'forgot-pwd', component: Blank },
      ]),
    ],
  });
  // The quick-access offer is a deferred block: its code is resolved before the screen is made.
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', LOGIN_TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement,
    router: TestBed.inject(Router),
  };
}

export function fields(element: HTMLElement): {
  email: HTMLInputElement;
  password: HTMLInputElement;
} {
  const [email, password] = Array.from(
    element.querySelectorAll<HTMLInputElement>('login-form input.field'),
  );
  return { email, password };
}

export function fillIn(element: HTMLElement, email: string, password: string): void {
  const field = fields(element);
  typeInto(field.email, email);
  typeInto(field.password, password);
}

/** The button whose visible text or label is `text`. */
export function button(element: HTMLElement, text: string): HTMLButtonElement {
  const found = Array.from(element.querySelectorAll<HTMLButtonElement>('button')).find(
    (candidate) =>
      candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
