/*
 * These tests drive the sign-in page through its form and its public methods, with stubs for the
 * user service, navigation and modals. The events service is real, and a subscriber collects what
 * the page publishes. Most tests start from render, which waits until the fields and buttons that
 * are built after the first frame exist. The test of that staged building creates its fixtures
 * itself, so that it can look earlier.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { PasswordFormComponent } from '../../components/password-form/password-form.component';
import { ContactUsPage } from '../../modals/contact-us/contact-us.page';
import { AppEventsService, USER_LOGGED } from '../../services/app-events.service';
import { UserService } from '../../services/user.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  // getUser is read as a property, not called. It is absent at first, which to the page means that
  // nobody is signed in.
  let users: { login: ReturnType<typeof vi.fn>; getUser?: { id: number } };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  let published: unknown[];

  beforeEach(() => {
    users = { login: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    modals = {
      create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
      ],
    });
    published = [];
    // Payloads are stored even when undefined, so an event without a user, [undefined], can be
    // told from no event at all, [].
    TestBed.inject(AppEventsService).subscribe(USER_LOGGED, (user) => published.push(user));
  });

  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return fixture;
  }

  // The empty address is refused by the required rule, as Angular's email validator accepts an
  // empty string. 'ana@' and 'ana.example.fr' are refused by the email rule.
  it.each([
    ['', '', false],
    ['', 'secret', false],
    ['ana@', 'secret', false],
    ['ana.example.fr', 'secret', false],
    ['ana@example.fr', '', false],
    ['ana@example.fr', 'secret', true],
  ])('e-mail %j and password %j: submit enabled %s', async (email, pwd, valid) => {
    const fixture = await render();
    fixture.componentInstance.loginForm.setValue({ email, pwd });
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('[data-testid="login-submit"]');
    expect(button.disabled).toBe(!valid);
  });

  it('sends one sign-in for a double submission, then announces it and goes home', async () => {
    // Assigned when the page calls login, which lets the test hold the request open and choose
    // when it ends. Calling it before onSubmit would fail.
    let finish!: () => void;
    users.login.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The user is set before the promise resolves because the page reads getUser as soon
            // as login has settled.
            users.getUser = { id: 4 };
            resolve();
          };
        }),
    );
    const fixture = await render();
    const page = fixture.componentInstance;
    page.loginForm.setValue({ email: 'ana@example.fr', pwd: 'secret' });

    // The first call runs up to its await on login before it returns, so loading() is already true
    // when the second call starts and that one returns at once. Awaiting the first here would
    // hang, since finish has not been called.
    const first = page.onSubmit();
    const second = page.onSubmit();
    expect(page.loading()).toBe(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[data-testid="login-spinner"]')).not.toBeNull();
    finish();
    await Promise.all([first, second]);

    expect(users.login).toHaveBeenCalledExactlyOnceWith('ana@example.fr', 'secret');
    expect(page.loading()).toBe(false);
    expect(published).toEqual([{ id: 4 }]);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('after a refused sign-in announces nobody, still asks for home and keeps what was typed', async () => {
    const fixture = await render();
    const page = fixture.componentInstance;
    page.loginForm.setValue({ email: 'ana@example.fr', pwd: 'wrong' });
    await page.onSubmit();
    // The stub's login resolves without setting a user, so the event still goes out, with
    // undefined as its payload.
    expect(published).toEqual([undefined]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(page.loginForm.getRawValue()).toEqual({ email: 'ana@example.fr', pwd: 'wrong' });
    expect(page.loading()).toBe(false);
  });

  // After the label come whether the message is expected, the text entered and whether the field
  // was left. 'ana@' is refused in any case; an empty field is refused once it was left, since
  // empty text alone does not count.
  it.each([
    ['untouched and empty', false, '', false],
    ['left empty', true, '', true],
    ['typed, not an e-mail address', true, 'ana.example.fr', false],
    ['left with an unfinished address', true, 'ana@', true],
    ['left with a valid address', false, 'ana@example.fr', true],
  ])('e-mail field %s: the reason shown %s', async (_, shown, email, left) => {
    const fixture = await render();
    const control = fixture.componentInstance.loginForm.controls.email;
    control.setValue(email);
    control.markAsDirty();
    if (left) {
      // Touching the control emits an event of its own, and that makes the page judge the field
      // again. For 'left empty', setValue gives false and this step turns it to true.
      control.markAsTouched();
    }
    await fixture.whenStable();
    const error = fixture.nativeElement.querySelector('[data-testid="login-email-error"]');
    // A missing message element becomes null. The text is the bare key because no translations are
    // loaded.
    expect(error?.textContent.trim() ?? null).toBe(shown ? 'login_email_invalid' : null);
  });

  it('builds the fields and buttons after the first frame, and stops when left before', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    // One pass draws the first frame: the title is there, while the fields wait for later tasks.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.title')).not.toBeNull();
    expect(element.querySelector('.field')).toBeNull();
    await fixture.whenStable();
    for (const id of ['login-email', 'login-pwd', 'login-submit', 'login-contact']) {
      expect(element.querySelector(`[data-testid="${id}"]`)).not.toBeNull();
    }

    // The constructor has already started the staged building when the page is destroyed. The
    // application is awaited in place of the fixture, so a task still pending would have had its
    // chance to add a field.
    const left = TestBed.createComponent(LoginPage);
    left.destroy();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(left.nativeElement.querySelector('.field')).toBeNull();
  });

  it('sends nothing while the form is invalid', async () => {
    const page = (await render()).componentInstance;
    page.loginForm.setValue({ email: 'ana@example.fr', pwd: '' });
    // Called directly, past the disabled button: onSubmit must refuse an invalid form by itself.
    await page.onSubmit();
    expect(users.login).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['showPasswordForm', PasswordFormComponent, 'login_pwd_title'],
    ['showContactForm', ContactUsPage, 'contact_title'],
  ] as const)(
    '%s opens its modal in the iOS style, named by its title, closed only by its buttons',
    async (op, component, title) => {
      const page = (await render()).componentInstance;
      // Waits for the lazy imports of the form and the modal code as well, so create has been
      // called by the time it is checked.
      await page[op]();
      // The label equals the title key because no translations are loaded. An additional option
      // with a defined value would fail this comparison.
      expect(modals.create).toHaveBeenCalledExactlyOnceWith({
        component,
        htmlAttributes: { 'aria-label': title },
        mode: 'ios',
        backdropDismiss: false,
      });
    },
  );
});
