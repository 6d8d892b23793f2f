/*
 * Checks when `UsefulPage` shows a document in a frame and when it shows the not-found element
 * instead. Each test calls `setUp` with a route id, then `open`, which creates the page, answers
 * its request and returns both elements. They share `bed`, which `setUp` assigns afresh, so `open`
 * cannot run first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { HeaderComponent } from '../../components/header/header.component';
import { ProfileType } from '../../models/profile-type';
import { SettingsService } from '../../services/settings.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UsefulPage } from './useful.page';

const USEFUL = { id: 6, name: 'Guide du quartier', public_id: 'demo/guide', document_type_id: 4 };

describe('UsefulPage', () => {
  let bed: DataServiceTestBed;

  function setUp(id: string) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id_useful: id }) } },
        },
      ],
    });
    // The override has to come before `createComponent`, which fixes the imports the page is
    // rendered with.
    TestBed.overrideComponent(UsefulPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.CLIENT, 4);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Calls the Ionic hook by hand, since TestBed does not run it; without that call `loading` would
  // stay true and the wait below would time out. Leave `reply` out when the page should send no
  // request.
  async function open(reply?: object) {
    const fixture = TestBed.createComponent(UsefulPage);
    fixture.componentInstance.ionViewWillEnter();
    if (reply) {
      // `expectOne` throws until the request has been sent, so `waitFor` retries it.
      (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}document/6`))).flush(reply);
    }
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      frame: element.querySelector<HTMLIFrameElement>('[data-testid="useful-frame"]'),
      notFound: element.querySelector('[data-testid="useful-not-found"]'),
    };
  }

  it('frames the document’s file of the image service', async () => {
    setUp('6');
    const { frame } = await open(ok(USEFUL));
    const base = TestBed.inject(SettingsService).cloudinary_url;
    expect(frame?.src).toBe(`${base}image/upload/demo/guide`);
    expect(frame?.title).toBe('Guide du quartier');
  });

  // The first three rows answer a request for document 6; in the last, '6%2F..' is refused as an
  // id, so there is no reply to flush.
  it.each([
    ['a failed request', '6', refused()],
    ['a picture of a profile', '6', ok({ ...USEFUL, document_type_id: 1 })],
    ['a file that is no identifier', '6', ok({ ...USEFUL, public_id: 'javascript:alert(1)' })],
    ['a route id that is no number', '6%2F..', undefined],
  ])('shows no frame for %s', async (_case, id, reply) => {
    setUp(id);
    const { frame, notFound } = await open(reply);
    expect(frame).toBeNull();
    expect(notFound).not.toBeNull();
  });
});
