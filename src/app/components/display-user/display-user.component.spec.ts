import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideModalTypes } from '../../app.modals';
import { ProfileFormPage } from '../../modals/profile-form/profile-form.page';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { LinksService } from '../../services/links.service';
import { UserService } from '../../services/user.service';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { DisplayUserComponent, folderCountKey } from './display-user.component';

describe('DisplayUserComponent', () => {
  let admin: boolean;
  let links: { handlePhoneProfile: ReturnType<typeof vi.fn> };
  let modals: FakeModalController;

  beforeEach(() => {
    admin = false;
    links = { handlePhoneProfile: vi.fn() };
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        provideTranslateService(),
        { provide: UserService, useValue: { isAdmin: () => admin } },
        { provide: LinksService, useValue: links },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  // Inputs have to be set through `componentRef` before the first render; `whenStable` then waits
  // for change detection.
  async function render(source: object) {
    const fixture = TestBed.createComponent(DisplayUserComponent);
    fixture.componentRef.setInput('user', new Profile(source));
    await fixture.whenStable();
    return fixture;
  }

  const consultant = { id: 3, firstname: 'Léa', lastname: 'Roux', profile_type_id: 2 };
  const query = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`);

  // The singular key covers a missing count, 0 and 1; 2 is the first count to take the plural.
  it.each([
    [undefined, 'profile_count_folder'],
    [0, 'profile_count_folder'],
    [1, 'profile_count_folder'],
    [2, 'profile_count_folders'],
    [14, 'profile_count_folders'],
  ])('a folder count of %s reads with %s', (count, key) => {
    expect(folderCountKey(count)).toBe(key);
  });

  it('shows the name, and the folder count only for a consultant', async () => {
    const card = (await render({ ...consultant, count_folders: 2 })).nativeElement;
    expect(card.querySelector('h2').textContent.trim()).toBe('Léa Roux');
    // No translations are loaded, so the pipe returns the key itself and the text ends in the
    // key's name.
    expect(query(card, 'display-user-count')?.textContent.trim()).toBe('2 profile_count_folders');

    const client = (await render({ id: 5, firstname: 'Ana', profile_type_id: ProfileType.CLIENT }))
      .nativeElement;
    expect(client.querySelector('h2').textContent.trim()).toBe('Ana');
    expect(query(client, 'display-user-count')).toBeNull();
  });

  it('shows company and role only when set', async () => {
    // A `company_id` of 0 counts as no company, which leaves the role as the only paragraph in the
    // details.
    const card = (await render({ ...consultant, company_id: 0, role: 'Directrice' })).nativeElement;
    const details = Array.from(card.querySelectorAll('.details p'), (p: Element) =>
      p.textContent?.trim(),
    );
    expect(details).toEqual(['Directrice']);
  });

  it.each([
    [false, false],
    [true, true],
  ])('administrator %s sees the edit button: %s', async (isAdmin, visible) => {
    admin = isAdmin;
    const card = (await render(consultant)).nativeElement;
    // The phone button is there for both kinds of viewer; only the edit button depends on the
    // administrator right.
    expect(query(card, 'display-user-phone')).not.toBeNull();
    expect(query(card, 'display-user-edit') !== null).toBe(visible);
  });

  it('calls the user from its phone button without the tap reaching the host', async () => {
    const fixture = await render(consultant);
    const hostTap = vi.fn();
    // Stands in for the tap a host page binds on the card element. A click on the inner button
    // would bubble up to it if the handler did not stop the event.
    fixture.nativeElement.addEventListener('click', hostTap);
    (query(fixture.nativeElement, 'display-user-phone') as HTMLElement).click();
    expect(links.handlePhoneProfile).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: 3, firstname: 'Léa' }),
    );
    expect(hostTap).not.toHaveBeenCalled();
  });

  it('edits through the profile form and shows what it returns', async () => {
    admin = true;
    const fixture = await render({ id: 9, firstname: 'Max' });
    modals.closeWith = { id: 9, firstname: 'Maxime', lastname: 'Durand' };
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await fixture.componentInstance.editUser(event);
    await fixture.whenStable();
    expect(stop).toHaveBeenCalled();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ProfileFormPage,
        componentProps: {
          profileType: ProfileType.CONSULTANT,
          user: expect.objectContaining({ id: 9 }),
        },
        mode: 'ios',
        backdropDismiss: false,
      }),
    );
    expect(fixture.nativeElement.querySelector('h2').textContent.trim()).toBe('Maxime Durand');
  });

  it('keeps its user when the form closes without data', async () => {
    admin = true;
    const fixture = await render({ ...consultant, profile_type_id: ProfileType.RESPONSIBLE });
    await fixture.componentInstance.editUser(new MouseEvent('click'));
    await fixture.whenStable();
    // The type of the shown profile is passed on; the consultant type is only the fallback for a
    // profile without one.
    expect(modals.create.mock.calls[0][0].componentProps.profileType).toBe(ProfileType.RESPONSIBLE);
    expect(fixture.nativeElement.querySelector('h2').textContent.trim()).toBe('Léa Roux');
  });
});
