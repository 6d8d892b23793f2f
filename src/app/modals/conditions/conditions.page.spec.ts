/*
 * Checks the conditions screen both inside an ion-modal and at its own address, with its services
 * replaced by stubs and its template rendered. Each test calls setUp first, which renews the
 * shared spies and builds the page, then drives it through a click or a direct call to
 * acceptConditions. The reply given to the acceptConditions spy decides the path: undefined stands
 * for a refusal, an object for an acceptance. The tests then look at which exit was taken, the
 * modal's dismiss or navigateRoot.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Profile } from '../../models/profile';
import { LinksService } from '../../services/links.service';
import { SettingsService } from '../../services/settings.service';
import { UserService } from '../../services/user.service';
import { ConditionsPage } from './conditions.page';

describe('ConditionsPage', () => {
  let acceptConditions: ReturnType<typeof vi.fn>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let handleWebLink: ReturnType<typeof vi.fn>;

  async function setUp(links: { url_cgu?: string; url_cgv?: string }) {
    acceptConditions = vi.fn();
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    navigateRoot = vi.fn(async () => true);
    handleWebLink = vi.fn();
    // currentUser has to be a signal, since the page calls it inside a computed.
    const user = signal(new Profile({ firstname: 'Marc', lastname: 'Dubois', rgpd: false }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: { currentUser: user, acceptConditions } },
        { provide: SettingsService, useValue: { title: 'Brenmoor', ...links } },
        { provide: LinksService, useValue: { handleWebLink } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    const fixture = TestBed.createComponent(ConditionsPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, host };
  }

  it('lists only the links the settings carry and opens them outside', async () => {
    // The empty url_cgu must give no row, so rows[0] below is the url_cgv link.
    const { host } = await setUp({ url_cgu: '', url_cgv: 'https://cgv.example/' });
    const rows = host.querySelectorAll('ion-item');
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['conditions_cgv']);
    (rows[0] as HTMLElement).click();
    expect(handleWebLink).toHaveBeenCalledWith('https://cgv.example/');
    // No translations are loaded, so the key itself shows; greetingName adds its own leading space
    // before "Marc Dubois".
    expect(host.querySelector('[data-testid="conditions-greeting"]')?.textContent).toBe(
      'ui_hello Marc Dubois,',
    );
  });

  it('stays when the server refuses, and closes its modal once accepted', async () => {
    const { page, host } = await setUp({ url_cgu: 'https://cgu.example/' });
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => void };
    modal.dismiss = vi.fn();
    // The page looks for its modal with closest('ion-modal') from its host element, so the host is
    // moved inside a bare element whose dismiss is a spy.
    modal.appendChild(host);
    document.body.appendChild(modal);

    acceptConditions.mockResolvedValueOnce(undefined);
    await page.acceptConditions();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).not.toHaveBeenCalled();

    acceptConditions.mockResolvedValueOnce({ id: 5, rgpd: true });
    // This second call gets through because the first one reset the accepting flag in its finally
    // block.
    await page.acceptConditions();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(navigateRoot).not.toHaveBeenCalled();
    modal.remove();
  });

  it('shown at its address, goes on to the start screen once accepted', async () => {
    const { page } = await setUp({ url_cgu: 'https://cgu.example/' });
    acceptConditions.mockResolvedValueOnce({ id: 5, rgpd: true });
    // No ion-modal surrounds the host here, so closest gives null and the page navigates instead.
    await page.acceptConditions();
    expect(navigateRoot).toHaveBeenCalledWith('/home');
  });
});
