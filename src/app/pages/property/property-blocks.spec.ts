/*
 * Checks propertyBlocks as a table: each row changes a neutral screen and lists the blocks that
 * must then show. A second table feeds source addresses that must not get a button.
 */
import { FolderProperty } from '../../models/folder-property';
import { PropertyBlocks, PropertyScreen, propertyBlocks } from './property-blocks';

/**
 * The two links differ in is_draft alone, so a difference between their rows comes from the draft
 * state.
 */
const published = new FolderProperty({ opinion: 0, is_draft: false });
const draft = new FolderProperty({ opinion: 0, is_draft: true });

/**
 * The defaults describe a narrow screen with a published link and neither role, which is how the
 * responsible is expressed; a row states just what departs from that.
 */
function screen(changes: Partial<PropertyScreen>): PropertyScreen {
  return {
    client: false,
    consultant: false,
    wide: false,
    link: published,
    urlFrom: null,
    queued: 0,
    mapItems: 0,
    fullImage: false,
    ...changes,
  };
}

type Shown = (keyof PropertyBlocks)[];

describe('propertyBlocks', () => {
  // A row lists the complete set of visible blocks, so a block that shows unexpectedly fails the
  // case just as a missing one does.
  it.each<[string, Partial<PropertyScreen>, Shown]>([
    [
      'a client, narrow',
      { client: true },
      ['likeButton', 'chatButton', 'agendaButton', 'chatBox', 'cameraButton'],
    ],
    [
      'a client, wide',
      { client: true, wide: true },
      ['likeButton', 'chatBox', 'chatBoxDisplayed', 'cameraButton'],
    ],
    [
      'a consultant, wide',
      { consultant: true, wide: true },
      ['likeButton', 'editButton', 'chatBox', 'chatBoxDisplayed', 'addButton'],
    ],
    [
      'a consultant on a draft, narrow',
      { consultant: true, link: draft },
      ['likeButton', 'chatButton', 'agendaButton', 'draftCard', 'editButton', 'addButton'],
    ],
    [
      'a consultant on a draft, wide: no chat box',
      { consultant: true, wide: true, link: draft },
      ['likeButton', 'draftCard', 'editButton', 'addButton'],
    ],
    [
      'a responsible: neither edit nor add',
      { wide: true },
      ['likeButton', 'chatBox', 'chatBoxDisplayed'],
    ],
    [
      'no folder link: no like, chat, agenda, draft, pending card or chat box',
      { consultant: true, link: undefined, queued: 2, mapItems: 1 },
      ['editButton', 'routes', 'addButton'],
    ],
    [
      'queued media, an http(s) source and points of interest',
      { client: true, wide: true, queued: 1, urlFrom: 'https://annonces.example/1', mapItems: 2 },
      [
        'likeButton',
        'pendingCard',
        'originalLink',
        'chatBox',
        'chatBoxDisplayed',
        'routes',
        'cameraButton',
      ],
    ],
    [
      'the full-image viewer hides every floating button',
      { consultant: true, fullImage: true },
      ['editButton', 'chatBox'],
    ],
  ])('%s', (_case, changes, shown) => {
    const blocks = propertyBlocks(screen(changes));
    // Keys come out in the order propertyBlocks writes them and toEqual compares by position, so a
    // row must follow that order: likeButton before chatBox, addButton last.
    expect(
      (Object.keys(blocks) as (keyof PropertyBlocks)[]).filter((block) => blocks[block]),
    ).toEqual(shown);
  });

  // Covers two other schemes, an address with no scheme and an empty one.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['annonces.example/1'],
    [''],
  ])('offers no original link for %j', (urlFrom) => {
    expect(propertyBlocks(screen({ urlFrom })).originalLink).toBe(false);
  });
});
