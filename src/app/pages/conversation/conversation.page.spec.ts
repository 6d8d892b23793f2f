/*
 * Checks the conversation page with its real chat box and replaced services: whom it names, where
 * its property card leads, what it loads and how it sends. Each test sets the role, folder or
 * property first and then calls open, which builds the page for the given route parameters. The
 * replaced services read those variables when called, so a change made before open is what the
 * page sees. Sending is followed through the whole chain, from the page's input to the message
 * service and back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HeaderComponent } from '../../components/header/header.component';
import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { Property } from '../../models/property';
import {
  AppEventsService,
  CHAT_ADD_MESSAGE,
  CHAT_MESSAGE_SUBMITTED,
} from '../../services/app-events.service';
import { FolderService } from '../../services/folder.service';
import { MessageService } from '../../services/message.service';
import { PropertyService } from '../../services/property.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { UserService } from '../../services/user.service';
import { ConversationPage } from './conversation.page';

/**
 * Client and consultant have different names, so a title naming the wrong party is noticed.
 */
const FOLDER = {
  id: 5,
  client: { id: 4, firstname: 'Sophie', lastname: 'Laurent' },
  consultant: { id: 2, firstname: 'Julien', lastname: 'Roussel' },
};

describe('ConversationPage', () => {
  let role: number;
  let folder: Folder;
  let property: Property;
  let navigate: ReturnType<typeof vi.fn>;
  let sendMessage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The default role; tests for another one change it before open, because the page starts
    // loading on creation.
    role = ProfileType.CONSULTANT;
    folder = new Folder(FOLDER);
    property = new Property({
      id: 7,
      title: 'T3 Croix-Rousse',
      city: 'Lyon',
      size: 68,
      price: 1150,
      image_property: [{ id: 1, public_id: 'demo/p1', resource_type: 'image' }],
    });
    navigate = vi.fn().mockResolvedValue(true);
    sendMessage = vi.fn();
  });

  // Pass false for loads when the folder is not expected to arrive: waiting for it would then run
  // into the timeout and fail the test.
  async function open(params: Record<string, string>, loads = true) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: Router, useValue: { navigate } },
        { provide: FolderService, useValue: { getFolder: vi.fn(async () => folder) } },
        { provide: PropertyService, useValue: { getProperty: vi.fn(async () => property) } },
        {
          provide: MessageService,
          useValue: { getAll: vi.fn().mockResolvedValue([]), sendMessage },
        },
        {
          provide: UserService,
          useValue: {
            // Functions rather than fixed values, so the role is read at each call and not when
            // the module is configured.
            currentUser: () => new Profile({ id: 2, profile_type_id: role }),
            isClient: () => role === ProfileType.CLIENT,
            isResponsible: () => role === ProfileType.RESPONSIBLE,
          },
        },
      ],
    });
    TestBed.overrideComponent(ConversationPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    const fixture = TestBed.createComponent(ConversationPage);
    if (loads) {
      // The load starts in the constructor, with no promise to await, so the signal is polled.
      await vi.waitFor(() => expect(fixture.componentInstance.folder()).toBeDefined());
    }
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // Runs of white space become one space, which keeps the comparisons independent of the
    // template's line breaks. A missing element gives undefined.
    const text = (testId: string) =>
      page.querySelector(`[data-testid="${testId}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, page, text };
  }

  it.each([
    ['a consultant', ProfileType.CONSULTANT, 'Sophie Laurent', ['/clients', 5, 'property', 7]],
    ['an administrator', ProfileType.ADMIN, 'Sophie Laurent', ['/clients', 5, 'property', 7]],
    ['a client', ProfileType.CLIENT, 'Julien Roussel', ['/folder/property', 7]],
  ])('%s: names the other party, and the card opens %j', async (_who, type, name, route) => {
    role = type;
    const { fixture, page, text } = await open({ id_folder: '5', id_property: '7' });
    // The property is requested after the folder, so open can return before it is there.
    await vi.waitFor(() => expect(fixture.componentInstance.property()).toBeDefined());
    await fixture.whenStable();
    // No translations are loaded, so the key itself is shown, directly followed by the name.
    expect(text('conversation-title')).toBe(`chat_conversation_title${name}`);
    expect(text('conversation-property')).toContain('T3 Croix-Rousse');
    expect(page.querySelector('[data-testid="conversation-property-photo"]')).not.toBeNull();
    (page.querySelector('[data-testid="conversation-property"]') as HTMLElement).click();
    // For folder 5 and property 7, staff go through the client's folder and need both ids; a
    // client's route names the property alone.
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('a property without photos gives a card without picture; the box gets the route text', async () => {
    property = new Property({ id: 7, title: 'Sans photo' });
    const { fixture, page } = await open({ id_folder: '5', id_property: '7' });
    await vi.waitFor(() => expect(fixture.componentInstance.property()).toBeDefined());
    await fixture.whenStable();
    expect(page.querySelector('[data-testid="conversation-property"]')).not.toBeNull();
    expect(page.querySelector('[data-testid="conversation-property-photo"]')).toBeNull();
    // The 5 is a number because it comes from the loaded folder, the '7' is text because it comes
    // straight from the route.
    expect(TestBed.inject(MessageService).getAll).toHaveBeenCalledWith(5, '7');
  });

  it('sends through its chat box once, empties on success and keeps the text on failure', async () => {
    const { fixture } = await open({ id_folder: '5' });
    const page = fixture.componentInstance;
    let answer!: (value: unknown) => void;
    // The send stays pending until the test calls answer. Each new send replaces answer, so it
    // must be called after the send it belongs to.
    sendMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    page.inputMessage.set('Bonjour');
    page.sendMessage();
    // The second tap comes while the first send is pending; the single service call below shows
    // that it was dropped.
    page.sendMessage();
    expect(page.sending()).toBe(true);
    expect(sendMessage).toHaveBeenCalledTimes(1);
    // An answer without a message counts as a failure: sending ends, but the text stays for
    // another try.
    answer(undefined);
    await vi.waitFor(() => expect(page.sending()).toBe(false));
    expect(page.inputMessage()).toBe('Bonjour');

    page.sendMessage();
    // A returned message counts as sent, and only then is the input emptied.
    answer({ id: 3, content: 'Bonjour' });
    await vi.waitFor(() => expect(page.sending()).toBe(false));
    expect(page.inputMessage()).toBe('');
  });

  it.each([[{ id_folder: '5' }], [{ id_folder: '5', id_property: '7' }]])(
    'a responsible, no party to the folder, gets the empty page and no request: %j',
    async (params) => {
      role = ProfileType.RESPONSIBLE;
      // The load stops at the role check, so no folder will ever arrive to wait for.
      const { fixture, page } = await open(params, false);
      await fixture.whenStable();
      // Checked for each service apart: a property id in the route must not cause a request
      // either.
      expect(TestBed.inject(FolderService).getFolder).not.toHaveBeenCalled();
      expect(TestBed.inject(PropertyService).getProperty).not.toHaveBeenCalled();
      expect(TestBed.inject(MessageService).getAll).not.toHaveBeenCalled();
      expect(page.querySelector('app-chat-box, app-chat-input, ion-footer')).toBeNull();
      expect(page.querySelector('[data-testid="conversation-title"]')).toBeNull();
    },
  );

  it('before its folder is there a tap sends nothing; reports of other sends leave its input', async () => {
    // The folder does not load: no chat box is drawn to take the text.
    folder = new Folder();
    const { fixture } = await open({ id_folder: '5' }, false);
    const page = fixture.componentInstance;
    const events = () => TestBed.inject(AppEventsService);
    const published = vi.fn();
    events().subscribe(CHAT_ADD_MESSAGE, published);
    // The text is not blank, so the missing folder alone is what holds the send back.
    page.inputMessage.set('Bonjour');
    page.sendMessage();
    // The tap must not leave the page in its sending state, as no answer would come to end it.
    expect(page.sending()).toBe(false);
    expect(published).not.toHaveBeenCalled();

    // This page has no send under way, so the report belongs to another one and must not empty the
    // input.
    events().publish(CHAT_MESSAGE_SUBMITTED, { sent: true });
    expect(page.inputMessage()).toBe('Bonjour');
  });
});
