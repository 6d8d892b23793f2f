/*
 * Checks the counting and class helpers as plain functions, then the folder card as TestBed draws
 * it. The card tests share `admin`, `links`, `router` and `modals`, which are rebuilt before each
 * test so no recorded call carries over. A test sets `admin` before `render` and
 * `modals.closeWith` before editing, acts through clicks or a direct call, then looks at the
 * recorded calls, the DOM and the folder object. The folder matters as much as the DOM, because an
 * edit has to reach both.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideModalTypes } from '../../app.modals';
import { ProfileFormPage } from '../../modals/profile-form/profile-form.page';
import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { LinksService } from '../../services/links.service';
import { UserService } from '../../services/user.service';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { countLikedProperties, countProperties, folderStatusClass } from './folder-counters';
import { ItemFolderComponent } from './item-folder.component';

/** A property linked to the folder with that opinion; `null` gives one without a folder link. */
const property = (opinion: number | null) =>
  opinion === null ? { id: 90 } : { id: 90 + opinion, folder_property: { opinion } };

const client = {
  id: 7,
  firstname: 'Sophie',
  lastname: 'Laurent',
  phone: '06 98 76 54 01',
  company_id: 1,
  company_name: 'Norvale Industries',
};

describe('folder counters', () => {
  it.each([
    ['every opinion and a property without link', [-1, 0, 1, 2, null], 3, 1],
    ['banned only', [-1, -1], 0, 0],
    ['two liked, one without opinion', [1, 1, 0], 3, 2],
    ['no properties', [], 0, 0],
  ])('%s: counts %s', (_case, opinions, count, liked) => {
    // For the first row, the entry built from null has no `folder_property` and is dropped, and -1
    // is dropped as banned. That leaves 0, 1 and 2, so the count is 3, of which the single 1 is
    // liked.
    const folder = new Folder({ id: 1, property: opinions.map(property) });
    expect([countProperties(folder), countLikedProperties(folder)]).toEqual([count, liked]);
  });

  it('counts 0 and 0 for a folder without a property list, or no folder', () => {
    // A plain object with a cast, so `property` really is undefined when the helpers read it and
    // their fallback to an empty list runs.
    const bare = { property: undefined } as unknown as Folder;
    expect([countProperties(bare), countLikedProperties(bare)]).toEqual([0, 0]);
    expect([countProperties(null), countLikedProperties(undefined)]).toEqual([0, 0]);
  });

  // The null row fixes the fallback: without a status the class is the bare prefix, not
  // "folder-status-null".
  it.each([
    [1, 'folder-status-1'],
    [2, 'folder-status-2'],
    [3, 'folder-status-3'],
    [null, 'folder-status-'],
  ])('a folder of status %s carries the class %s', (status, cssClass) => {
    expect(folderStatusClass(status)).toBe(cssClass);
  });
});

describe('ItemFolderComponent', () => {
  let admin: boolean;
  let links: { handlePhoneProfile: ReturnType<typeof vi.fn> };
  let modals: FakeModalController;
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    admin = false;
    links = { handlePhoneProfile: vi.fn() };
    router = { navigate: vi.fn().mockResolvedValue(true) };
    modals = new FakeModalController();
    // `ModalController` is the piece replaced here, not `ModalService`, so an edit runs through
    // the service and the expectations see what it passes to `create`. `isAdmin` reads the
    // variable at each call, which lets a test change it after this setup.
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        provideTranslateService(),
        { provide: UserService, useValue: { isAdmin: () => admin } },
        { provide: LinksService, useValue: links },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
      ],
    });
  });

  // Draws one card. The required input is set before the first change detection, since reading it
  // unset throws, and `opened` collects every emission from then on. The returned folder is the
  // very object the card holds, so a test can see changes written into it.
  async function render(source: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ItemFolderComponent);
    const folder = new Folder(source);
    fixture.componentRef.setInput('folder', folder);
    const opened: Folder[] = [];
    fixture.componentInstance.open.subscribe((f) => opened.push(f));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const byId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, folder, element, opened, byId };
  }

  it('shows the client, company, city, counters and the status class', async () => {
    const { element, byId } = await render({
      id: 1,
      city: 'Lyon',
      folder_status_id: 2,
      client,
      property: [-1, 0, 1, 2, null].map(property),
    });
    expect(byId('item-folder-name')?.textContent?.trim()).toBe('Sophie Laurent');
    expect(byId('item-folder-company')?.textContent?.trim()).toBe('Norvale Industries');
    expect(byId('item-folder-city')?.textContent?.trim()).toBe('Lyon');
    // The word boundary rejects a longer number such as 35, while still allowing a label after the
    // count.
    expect(byId('item-folder-count')?.textContent).toMatch(/^\s*3\b/);
    expect(byId('item-folder-liked')?.textContent).toMatch(/^\s*1\b/);
    expect(element.classList).toContain('folder-status-2');
  });

  it('leaves out a company of id 0 and a missing city', async () => {
    // The company name stays in the client data, so it is the id 0 that has to hide the line.
    const { byId } = await render({ id: 1, client: { ...client, company_id: 0 } });
    expect(byId('item-folder-company')).toBeNull();
    expect(byId('item-folder-city')).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])('administrator %s sees the edit button: %s', async (isAdmin, shown) => {
    admin = isAdmin;
    const { byId } = await render({ id: 1, client });
    expect(!!byId('item-folder-edit')).toBe(shown);
  });

  it('opens the folder from its body and chevron, never from a button', async () => {
    admin = true;
    const { byId, opened, folder } = await render({ id: 4, client });
    byId('item-folder-phone')?.click();
    byId('item-folder-message')?.click();
    byId('item-folder-edit')?.click();
    // The edit click starts an async method that nobody awaits, so the test waits until the modal
    // has been asked for. The phone and message handlers finish within their own clicks.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(opened).toEqual([]);
    expect(links.handlePhoneProfile).toHaveBeenCalledWith(folder.client);
    // The numeric id 4 reaches the router as the string "4", after passing through `idSegment`.
    expect(router.navigate).toHaveBeenCalledWith(['/messages/folder', '4']);

    byId('item-folder-body')?.click();
    byId('item-folder-open')?.click();
    // Two clicks give exactly two emissions: `clickItem` stops the event, so one click cannot be
    // counted again by an element around it.
    expect(opened).toEqual([folder, folder]);
  });

  it('shows the edited client at once and writes it into the shared folder', async () => {
    admin = true;
    const { fixture, byId, folder } = await render({ id: 4, client });
    modals.closeWith = { ...client, firstname: 'Sophia', company_id: 0 };
    // Called directly rather than by a click, so the promise can be awaited until the result has
    // been written.
    await fixture.componentInstance.editProfile(new Event('click'));
    await fixture.whenStable();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ProfileFormPage,
        componentProps: {
          profileType: ProfileType.CLIENT,
          user: expect.objectContaining({ id: 7 }),
        },
        backdropDismiss: false,
      }),
    );
    // `editProfile` writes the client twice, and both writes are checked. Changing `folder.client`
    // alone would not redraw the card, because the linked signal recomputes when the folder input
    // changes, not when a field inside it does.
    expect(folder.client?.firstname).toBe('Sophia');
    expect(byId('item-folder-name')?.textContent?.trim()).toBe('Sophia Laurent');
    expect(byId('item-folder-company')).toBeNull();
  });

  it('keeps the client when the form closes without a result', async () => {
    admin = true;
    const { fixture, folder } = await render({ id: 4, client });
    const before = folder.client;
    await fixture.componentInstance.editProfile(new Event('click'));
    // Identity is compared, not content: even a new `Profile` with equal fields would fail here.
    expect(folder.client).toBe(before);
  });
});
