// The demo server's in-memory state: one set of tables per API (main and sample), seeded from
// seed.json. Rows keep the server's own field names, so views can hand most of them out as they are.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Id = number;
export type DateText = string | null;

export const ProfileType = { CLIENT: 1, CONSULTANT: 2, ADMIN: 3, RESPONSIBLE: 4 } as const;
export const DocumentType = { AVATAR: 1, PHOTO: 2, DOCUMENT: 3, USEFUL: 4 } as const;

interface Row {
  id: Id;
  created_at: DateText;
  updated_at: DateText;
  deleted_at: DateText;
}

export interface ProfileRow extends Row {
  user_id: Id;
  firstname: string;
  lastname: string;
  email: string;
  /** Demo data only: the README lists these passwords. Never sent in a reply. */
  password: string;
  profile_type_id: number;
  phone: string | null;
  whatsapp: string | null;
  details: string | null;
  role: string | null;
  profile_picture_id: string | null;
  company_id: Id | null;
  active: boolean;
  rgpd: boolean;
}

export interface CompanyRow extends Row {
  name: string;
  address: string | null;
  zipcode: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  logo_picture_id: string | null;
}

export interface FolderDirectoryRow {
  directory_id: Id;
  directory_status_id: number;
}

export interface FolderRow extends Row {
  client_id: Id;
  consultant_id: Id;
  folder_status_id: number;
  date_end: DateText;
  furnished: string | null;
  max_rent: number | null;
  min_rent: number | null;
  nb_piece_max: number | null;
  nb_piece_min: number | null;
  property_type_id: number | null;
  surface_max: number | null;
  surface_min: number | null;
  city: string | null;
  max_travel_time: number | null;
  notes: string | null;
  /** The sub-directories this folder requires, with the folder's status of each. */
  directories: FolderDirectoryRow[];
}

export interface FolderPropertyRow extends Row {
  folder_id: Id;
  property_id: Id;
  from_id: Id;
  opinion: number;
  is_draft: boolean;
}

export interface PropertyRow extends Row {
  title: string | null;
  content: string | null;
  url_from: string | null;
  address: string | null;
  city: string | null;
  furnished: string | null;
  property_type_id: number | null;
  size: number | null;
  price: number | null;
  lat: number | null;
  lng: number | null;
  creator_id: Id | null;
}

export interface PropertyImageRow extends Row {
  property_id: Id;
  public_id: string;
  resource_type: string;
  uploader_id: Id | null;
}

export interface MapItemRow extends Row {
  folder_id: Id;
  name: string;
  icon: string | null;
  lat: number | null;
  lng: number | null;
}

export interface StepTypeRow extends Row {
  name: string;
}

export interface StepRow extends Row {
  folder_id: Id | null;
  property_id: Id | null;
  type_id: Id | null;
  /** Who made it: a step without folder is seen by its creator (and administrators) only. */
  creator_id: Id;
  title: string | null;
  description: string | null;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  start_at: string;
  end_at: string;
  full_day: boolean;
}

export interface DirectoryRow extends Row {
  name: string;
  description: string | null;
  parent_id: Id | null;
}

export interface DocumentRow extends Row {
  public_id: string;
  name: string | null;
  document_type_id: number;
  document_status_id: number;
  document_directory_id: Id | null;
  profile_id: Id | null;
  /** Set once the document is attached to a folder. */
  folder_id: Id | null;
}

export interface MessageRow extends Row {
  folder_id: Id;
  /** null for the folder's general conversation. */
  property_id: Id | null;
  sender_id: Id;
  /** As stored: link markup and line breaks included. */
  content: string;
  read_at: DateText;
}

/**
 * A file of the image service that the seed describes: its bytes are drawn on request, or for
 * `file` read from `e2e/server/media/<file>` (a video's still frame from `poster`).
 */
export interface SeedImage {
  public_id: string;
  kind: 'photo' | 'avatar' | 'logo' | 'pdf' | 'file';
  label: string;
  color?: string;
  file?: string;
  poster?: string;
}

export interface Seed {
  profiles: ProfileRow[];
  companies: CompanyRow[];
  folders: FolderRow[];
  folder_properties: FolderPropertyRow[];
  properties: PropertyRow[];
  property_images: PropertyImageRow[];
  map_items: MapItemRow[];
  steps: StepRow[];
  step_types: StepTypeRow[];
  directories: DirectoryRow[];
  documents: DocumentRow[];
  messages: MessageRow[];
  images: SeedImage[];
}

/** Something the server "sent" by e-mail (password reset, contact form, export link). */
export interface OutboxMail {
  to: string[];
  subject: string;
  body: Record<string, unknown>;
  at: string;
}

export type TableName = keyof Omit<Seed, 'images'>;

export class Store {
  readonly tables: Omit<Seed, 'images'>;
  /** Bearer token to profile id. */
  readonly tokens = new Map<string, Id>();
  /** Push tokens registered per profile id. */
  readonly devices = new Map<Id, string[]>();
  readonly outbox: OutboxMail[] = [];

  constructor(seed: Seed) {
    const { images: _images, ...tables } = structuredClone(seed);
    this.tables = tables;
  }

  find<T extends TableName>(table: T, id: Id): Seed[T][number] | undefined {
    return (this.tables[table] as Row[]).find((row) => row.id === id) as
      Seed[T][number] | undefined;
  }

  /** Appends a row with the next id and fresh timestamps. */
  insert<T extends TableName>(table: T, values: Omit<Seed[T][number], keyof Row>): Seed[T][number] {
    const rows = this.tables[table] as Row[];
    const id = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
    const stamp = now();
    const row = { ...values, id, created_at: stamp, updated_at: stamp, deleted_at: null } as Row;
    rows.push(row);
    return row as Seed[T][number];
  }

  touch(row: Row): void {
    row.updated_at = now();
  }

  issueToken(profileId: Id): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, profileId);
    return token;
  }

  mail(to: string[], subject: string, body: Record<string, unknown>): void {
    this.outbox.push({ to, subject, body, at: now() });
  }

  /** What a test may read of the state: the tables, the outbox and the push tokens. */
  snapshot(): Record<string, unknown> {
    return {
      ...this.tables,
      outbox: this.outbox,
      devices: Object.fromEntries(this.devices),
    };
  }
}

/**
 * Reads the main seed file, then every `seed/*.json` beside it: each holds rows of one topic
 * (steps, messages...), added to the tables of the same names.
 */
export function loadSeed(path: string): Seed {
  const seed = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown[]>;
  const extras = join(dirname(path), 'seed');
  const files = existsSync(extras)
    ? readdirSync(extras).filter((name) => name.endsWith('.json'))
    : [];
  for (const name of files.sort()) {
    const part = JSON.parse(readFileSync(join(extras, name), 'utf8')) as Record<string, unknown>;
    for (const [table, rows] of Object.entries(part)) {
      if (!Array.isArray(rows)) continue; // notes such as "_about"
      seed[table] = [...(seed[table] ?? []), ...rows];
    }
  }
  for (const [table, rows] of Object.entries(seed)) {
    if (!Array.isArray(rows)) delete seed[table];
  }
  return seed as unknown as Seed;
}

/** The server's date form: local time, "YYYY-MM-DD HH:mm:ss". */
export function now(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads a date text sent by the app (padded or not); undefined when it spells no date. */
export function parseDateText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    value.trim(),
  );
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  return Number.isNaN(date.getTime()) || date.getMonth() !== +mo - 1 ? undefined : now(date);
}
