/*
 * Checks how documents, notifications and messages are built from server replies: numeric text
 * becomes numbers, dates become objects that can be formatted, and a notification's data becomes
 * the record its type calls for. Plain objects go into the constructors and the resulting members
 * are compared; one case also patches an existing record to see which members survive.
 */
import { Document } from './document';
import { DocumentStatus } from './document-status';
import { DocumentType } from './document-type';
import { Message } from './message';
import { Notification } from './notification';
import { NotificationType } from './notification-type';
import { Property } from './property';
import { PropertyImage } from './property-image';
import { Step } from './step';

/**
 * Ids come both as numbers and as text, so a build that copied values unchanged would fail. One
 * notification is unread with an object as data, the other is read with null data.
 */
const SERVER_DOCUMENT = {
  id: 501,
  document_directory_id: '14',
  document_status_id: '1',
  document_type_id: 3,
  profile_id: 77,
  public_id: 'docs/77/bulletin-salaire',
  name: 'Bulletin de salaire janvier.pdf',
  created_at: '2024-02-05 11:12:13',
  updated_at: '2024-02-06 08:00:00',
  deleted_at: null,
  notifications: [
    {
      id: 9001,
      type: 1,
      sender_id: 77,
      to_id: '3',
      title: 'Nouveau document',
      content: 'Léa a déposé un document',
      read_at: null,
      data: { id: 501, name: 'Bulletin de salaire janvier.pdf' },
    },
    { id: 9002, type: '2', sender_id: 3, to_id: 77, read_at: '2024-02-07 09:30:00', data: null },
  ],
};

describe('Document', () => {
  it('builds its fields and notifications, in order, from a server document', () => {
    const document = new Document(SERVER_DOCUMENT);
    expect(document).toMatchObject({
      id: 501,
      document_directory_id: 14,
      document_status_id: DocumentStatus.VALID,
      document_type_id: DocumentType.DOCUMENT,
      profile_id: 77,
      public_id: 'docs/77/bulletin-salaire',
      name: 'Bulletin de salaire janvier.pdf',
    });
    expect(document.notifications.map((notice) => notice.id)).toEqual([9001, 9002]);
    expect(document.notifications[0]).toBeInstanceOf(Notification);
    expect(document.notifications[0]).toMatchObject({ type: 1, to_id: 3, read_at: null });
    // A formatted time proves read_at became a date object; if it were missing, ?. would fail the
    // comparison instead of throwing.
    expect(document.notifications[1].read_at?.format('HH:mm')).toBe('09:30');
  });

  it.each([[null], ['none'], [undefined]])('has an empty list for notifications %j', (value) => {
    expect(new Document({ id: 1, notifications: value }).notifications).toEqual([]);
  });

  it('keeps its notifications when patched from a reply without them', () => {
    const cached = new Document(SERVER_DOCUMENT);
    const notifications = cached.notifications;
    // The reply's record still holds an empty notifications list of its own, which the patch must
    // not copy over the two cached notices.
    cached.patch(new Document({ id: 501, document_status_id: 2 }));
    expect(cached.document_status_id).toBe(DocumentStatus.REFUSED);
    expect(cached.notifications).toBe(notifications);
  });

  it('turns a null notification into one with every field absent', () => {
    // The null entry still gives a Notification rather than being dropped. JSON.stringify omits
    // undefined members but writes null ones, so '{}' shows that no field was set, even to null.
    const [notice] = new Document({ notifications: [null] }).notifications;
    expect(JSON.stringify(notice)).toBe('{}');
  });
});

describe('Notification', () => {
  const data = { id: 8, content: 'Bonjour', folder_id: '12', public_id: 'p/8' };

  it.each([
    [NotificationType.NEW_DOCUMENT, Document],
    [NotificationType.NEW_PROPERTY, Property],
    [NotificationType.NEW_PICTURE, PropertyImage],
    [NotificationType.NEW_MESSAGE, Message],
    [NotificationType.NEW_LIKE, Property],
    [NotificationType.NEW_STEP, Step],
  ])('of type %s holds its data as a %o', (type, kind) => {
    const notice = new Notification({ type, data });
    expect(notice.data).toBeInstanceOf(kind);
    // The cast is needed because NotificationData includes unknown, which absorbs the rest of the
    // union.
    expect((notice.data as { id: number }).id).toBe(8);
  });

  it('keeps the data of an unknown type as received', () => {
    const notice = new Notification({ type: 9, data });
    // Type 9 matches no case of buildData, so the same object comes back, not a copy.
    expect(notice.data).toBe(data);
  });

  it('reads data by its type even when data comes first', () => {
    // The constructor turns '4' into 4 before its loop reaches data. Read in member order, data
    // would meet an unset type and stay a plain object, with folder_id still '12'.
    const notice = new Notification({ data, type: '4' });
    expect(notice.type).toBe(NotificationType.NEW_MESSAGE);
    expect(notice.data).toBeInstanceOf(Message);
    expect((notice.data as Message).folder_id).toBe(12);
  });
});

describe('Message', () => {
  it('builds its fields from a server message and drops unknown members', () => {
    const message = new Message({
      id: '640',
      content: 'Visite possible samedi ?<br>Merci',
      folder_id: 12,
      property_id: null,
      read_at: '2024-02-08 19:02:00',
      sender_id: '77',
      sender_firstname: 'Léa',
      sender_lastname: 'Martin',
      sender_profile_type_id: '1',
      sender_profile_picture_id: 'avatars/lea',
      created_at: '2024-02-08 18:59:41',
      folder: { id: 12 },
    });
    expect(message).toMatchObject({
      id: 640,
      content: 'Visite possible samedi ?<br>Merci',
      folder_id: 12,
      property_id: null,
      sender_id: 77,
      sender_firstname: 'Léa',
      sender_profile_type_id: 1,
      // an image-service identifier, not a number: kept as received
      sender_profile_picture_id: 'avatars/lea',
    });
    expect(message.read_at?.format('YYYY-MM-DD HH:mm')).toBe('2024-02-08 19:02');
    // A declared field left undefined would still count as present for in, so this shows that
    // folder was not copied at all.
    expect('folder' in message).toBe(false);
  });

  it('leaves an unread message without read_at', () => {
    expect(new Message({ id: 1, content: 'x' }).read_at).toBeUndefined();
  });
});
