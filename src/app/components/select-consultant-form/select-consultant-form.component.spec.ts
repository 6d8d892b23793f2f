/*
 * Checks the filtering and ordering of assignable profiles on plain data, then drives the real
 * form component against a fake HTTP backend. Each component test goes through `open`, which
 * renders the form, answers its profile request and returns readers for the rows, the marked rows
 * and the check button. Saving is then started without awaiting it, the PATCH is caught and
 * answered, and only then is the promise awaited. The outcome is read from the modal, loading and
 * alert fakes, which are set up again before each test.
 */
import { TestBed } from '@angular/core/testing';

import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { FolderService } from '../../services/folder.service';
import {
  FormControllers,
  provideFormControllers,
} from '../../services/testing/fake-form-controllers';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { consultantChoices } from './consultant-choices';
import { SelectConsultantFormComponent } from './select-consultant-form.component';

/**
 * The last name comes from the id, so `julien` below is "Julien L2" while the server's list calls
 * the same id "Julien Roussel". Several assertions rely on that difference.
 */
const profile = (id: number, firstname: string, type: ProfileType) =>
  new Profile({ id, firstname, lastname: `L${id}`, profile_type_id: type });

describe('consultantChoices', () => {
  it('keeps consultants and administrators only, by first name code unit order, stable', () => {
    const list = consultantChoices([
      profile(1, 'Zoé', ProfileType.CONSULTANT),
      profile(2, 'Émile', ProfileType.ADMIN),
      profile(3, 'albert', ProfileType.CONSULTANT),
      profile(4, 'Alice', ProfileType.CLIENT),
      profile(5, 'Bruno', ProfileType.RESPONSIBLE),
      profile(6, 'Zoé', ProfileType.ADMIN),
      new Profile({ id: 7, profile_type_id: ProfileType.CONSULTANT, active: false }),
    ]);
    // Id 7 has no first name and sorts as the empty text, ahead of everything; being inactive does
    // not exclude it. Both "Zoé" keep their input order, 1 before 6. Capital "Z" comes before
    // small "a", and "É" lies beyond the unaccented letters, so 3 and then 2 close the list. Ids 4
    // and 5 drop out by type.
    expect(list.map((p) => p.id)).toEqual([7, 1, 6, 3, 2]);
  });
});

describe('SelectConsultantFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: FormControllers['modal'];
  let loading: FormControllers['loading'];
  const julien = profile(2, 'Julien', ProfileType.CONSULTANT);

  beforeEach(() => {
    ({ modal, loading } = provideFormControllers());
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.ADMIN, 1);
  });

  // Sets only the inputs a test names, so leaving out `folder` or `selectedConsultant` exercises
  // the component's own default. The returned readers query the page again at each call; a row or
  // button kept from before a tap could show an outdated state.
  async function open(inputs: { folder?: Folder; selectedConsultant?: Profile }) {
    const fixture = TestBed.createComponent(SelectConsultantFormComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // `expectOne` does not wait: the list request must already be out when the first change
    // detection ends. The rows arrive unsorted and include one client, Sophie, so the order and
    // the filter both show in the result.
    bed.http.expectOne(`${API_BASE}profile/all`).flush(
      ok([
        { id: 3, firstname: 'Camille', lastname: 'Berthier', profile_type_id: 2 },
        { id: 4, firstname: 'Sophie', lastname: 'Laurent', profile_type_id: 1 },
        { id: 2, firstname: 'Julien', lastname: 'Roussel', profile_type_id: 2 },
        { id: 1, firstname: 'Hélène', lastname: 'Marchal', profile_type_id: 3 },
      ]),
    );
    // Flushing the answer does not mean the component has handled it yet. Waiting for `loading` to
    // turn false, then for stability, ensures the rows are drawn before a test reads them.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => Array.from(element.querySelectorAll('[data-testid="consultant-row"]'));
    const marked = () =>
      rows()
        .filter((row) => row.getAttribute('aria-current') === 'true')
        .map((row) => row.textContent?.trim());
    const save = () =>
      element.querySelector('[data-testid="consultant-save"]') as
        (HTMLElement & { disabled: boolean }) | null;
    return { fixture, rows, marked, save };
  }

  it('lists staff by first name with the current consultant marked; a tap moves the mark', async () => {
    const { fixture, rows, marked, save } = await open({
      folder: new Folder({ id: 8 }),
      selectedConsultant: julien,
    });
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'Camille Berthier',
      'Hélène Marchal',
      'Julien Roussel',
    ]);
    // The input profile and the listed one are different objects with different last names, so the
    // mark cannot depend on object identity.
    expect(marked()).toEqual(['Julien Roussel']);
    expect(save()?.disabled).toBe(false);

    (rows()[0] as HTMLElement).click();
    await fixture.whenStable();
    expect(marked()).toEqual(['Camille Berthier']);
    // A tap only changes the selection; nothing is sent until `updateConsultant` runs.
    bed.http.expectNone(`${API_BASE}folder/8/consultant`);
  });

  it('hands the current folder over and closes with the chosen profile', async () => {
    const folder = new Folder({ id: 8 });
    const { fixture } = await open({ folder, selectedConsultant: julien });

    // Not awaited here: the promise settles only after the request is answered below, so awaiting
    // it first would hang the test. `expectOne` throws while no request is out, and `waitFor`
    // retries until one is.
    const saving = fixture.componentInstance.updateConsultant();
    const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8/consultant`));
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ consultant_id: 2 });
    request.flush(ok({ id: 8, consultant_id: 2 }));
    await saving;

    // `toBe` demands the very object passed as input, not a folder rebuilt from the server's
    // answer.
    expect(TestBed.inject(FolderService).folder).toBe(folder);
    expect(modal.dismiss).toHaveBeenCalledWith(julien);
  });

  it('stays open and returns nothing when the change fails', async () => {
    const { fixture } = await open({ folder: new Folder({ id: 8 }), selectedConsultant: julien });
    const saving = fixture.componentInstance.updateConsultant();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8/consultant`))).flush(
      refused('Consultant inconnu.'),
    );
    await saving;
    // The loading indicator has to go away on failure too, or it would stay over a form that
    // remains open.
    expect(loading.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(bed.alerts.errors).toEqual(['Consultant inconnu.']);
  });

  it('with a consultant not listed, marks no row but still sends that consultant', async () => {
    const other = profile(42, 'Yann', ProfileType.CONSULTANT);
    const { fixture, marked, save } = await open({
      folder: new Folder({ id: 8 }),
      selectedConsultant: other,
    });
    // Id 42 is not among the ids 1 to 4 served by `open`. The selection is kept apart from the
    // rows, so saving stays possible with no row marked.
    expect(marked()).toEqual([]);
    expect(save()?.disabled).toBe(false);
    const saving = fixture.componentInstance.updateConsultant();
    const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/8/consultant`));
    expect(request.request.body).toEqual({ consultant_id: 42 });
    // An accepted answer without data is still a success: the form closes with the profile it
    // already holds.
    request.flush(ok(null));
    await saving;
    expect(modal.dismiss).toHaveBeenCalledWith(other);
  });

  it('without a consultant, the check button waits for a tap', async () => {
    const { fixture, rows, save } = await open({ folder: new Folder({ id: 8 }) });
    expect(save()?.disabled).toBe(true);
    (rows()[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(save()?.disabled).toBe(false);
  });

  it('without a folder, shows the list with no check button', async () => {
    const { marked, save } = await open({ selectedConsultant: julien });
    // Null means the button is absent from the page, which differs from the disabled button of the
    // previous test.
    expect(save()).toBeNull();
    expect(marked()).toEqual(['Julien Roussel']);
  });
});
