/*
 * Stores what a senior's device shows: contacts, photos, media links, routines, appointments and
 * music wishes. Queries from callers carry the senior's id as well as the item's, so an id
 * belonging to another senior is treated as not found. Lists are capped by a limit, and rowid
 * stands for the order of insertion when choosing the newest rows or breaking ties. Steps are kept
 * as JSON text and the fulfilled flag as a number, both converted when read.
 */
import type {
  AppointmentRecord,
  ContactRecord,
  MediaKind,
  MediaLinkRecord,
  MusicWishRecord,
  PhotoImage,
  PhotoRecord,
  RoutineRecord,
} from "../records";
import { flag, type Now, newId } from "../sql-helpers";
import type { ContentStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

const contactColumns = "id, display_name, phone_number, sort_order";
const mediaColumns = "id, video_id, title, thumbnail_url, created_at";

type RoutineRow = Omit<RoutineRecord, "steps"> & { steps: string };
type WishRow = Omit<MusicWishRecord, "fulfilled"> & { fulfilled: number };

/**
 * The cast doesn't check the parsed value: it must be an array, or map throws. Each element is
 * made a string whatever its JSON type.
 */
const toRoutine = (row: RoutineRow): RoutineRecord => ({
  ...row,
  steps: (JSON.parse(row.steps) as unknown[]).map(String),
});
const toWish = (row: WishRow): MusicWishRecord => ({ ...row, fulfilled: flag(row.fulfilled) });

export class SqliteContentStore implements ContentStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async contacts(seniorId: string, limit: number): Promise<readonly ContactRecord[]> {
    // The inner query keeps the most recently added contacts, the outer one puts them in display
    // order. With three contacts at positions 0, 1 and 2, added in that order, a limit of 2 drops
    // the one at 0.
    return this.db
      .prepare(
        `SELECT ${contactColumns} FROM (SELECT rowid AS r, * FROM contacts WHERE senior_id = ?
         ORDER BY rowid DESC LIMIT ?) ORDER BY sort_order, r`,
      )
      .all(seniorId, limit) as ContactRecord[];
  }

  async addContact(
    seniorId: string,
    displayName: string,
    phoneNumber: string,
  ): Promise<ContactRecord> {
    const id = newId();
    // A new contact goes to the end of the senior's list. With no contacts, the maximum falls back
    // to -1 and the first gets 0; with positions 0 and 2 left after a deletion the next gets 3, so
    // gaps aren't refilled.
    this.db
      .prepare(
        `INSERT INTO contacts (id, senior_id, display_name, phone_number, sort_order, created_at)
         VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM contacts
           WHERE senior_id = ?), ?)`,
      )
      .run(id, seniorId, displayName, phoneNumber, seniorId, this.now());
    // Read back because sort_order was worked out inside the insert.
    return this.db
      .prepare(`SELECT ${contactColumns} FROM contacts WHERE id = ?`)
      .get(id) as ContactRecord;
  }

  async deleteContact(seniorId: string, id: string): Promise<boolean> {
    return (
      this.db.prepare("DELETE FROM contacts WHERE senior_id = ? AND id = ?").run(seniorId, id)
        .changes === 1
    );
  }

  async photos(
    seniorId: string,
    page: { readonly before: string | undefined; readonly limit: number },
  ): Promise<readonly PhotoRecord[] | undefined> {
    // Without a cursor the bound lies above any rowid in practice, so the first page starts at the
    // newest photo.
    let before = Number.MAX_SAFE_INTEGER;
    if (page.before !== undefined) {
      const cursor = this.db
        .prepare("SELECT rowid FROM photos WHERE senior_id = ? AND id = ?")
        .get(seniorId, page.before) as { rowid: number } | undefined;
      // An unknown cursor gives undefined, which callers can tell apart from the empty list that
      // means no older photos.
      if (!cursor) return undefined;
      // The bound is exclusive: the photo named by the cursor was on the previous page and isn't
      // repeated. Photos added meanwhile don't shift the next page, as they come after the cursor.
      before = cursor.rowid;
    }
    return this.db
      .prepare(
        `SELECT id, caption, created_at FROM photos WHERE senior_id = ? AND rowid < ?
         ORDER BY rowid DESC LIMIT ?`,
      )
      .all(seniorId, before, page.limit) as PhotoRecord[];
  }

  async photoImage(seniorId: string, id: string): Promise<PhotoImage | undefined> {
    // The image table holds no senior id in this query, so the join to photos is what ties the
    // bytes to their owner.
    return this.db
      .prepare(
        `SELECT i.media_type, i.bytes FROM photo_images i JOIN photos p ON p.id = i.photo_id
         WHERE p.senior_id = ? AND p.id = ?`,
      )
      .get(seniorId, id) as PhotoImage | undefined;
  }

  async addPhoto(
    seniorId: string,
    caption: string | null,
    image: PhotoImage,
  ): Promise<PhotoRecord> {
    const id = newId();
    const createdAt = this.now();
    // Both rows are written or neither, so a failed image insert doesn't leave a listed photo
    // without its bytes. Keeping the bytes in their own table lets the photo list be read without
    // them.
    this.db.transaction(() => {
      this.db
        .prepare("INSERT INTO photos (id, senior_id, caption, created_at) VALUES (?, ?, ?, ?)")
        .run(id, seniorId, caption, createdAt);
      this.db
        .prepare("INSERT INTO photo_images (photo_id, media_type, bytes) VALUES (?, ?, ?)")
        .run(id, image.media_type, image.bytes);
    })();
    return { id, caption, created_at: createdAt };
  }

  async media(
    seniorId: string,
    kind: MediaKind,
    limit: number,
  ): Promise<readonly MediaLinkRecord[]> {
    // Picks the newest links of this kind, then returns them oldest first. Of five links a limit
    // of 3 gives the third, fourth and fifth, in that order.
    return this.db
      .prepare(
        `SELECT ${mediaColumns} FROM (SELECT rowid AS r, * FROM media_links
         WHERE senior_id = ? AND kind = ? ORDER BY rowid DESC LIMIT ?) ORDER BY r`,
      )
      .all(seniorId, kind, limit) as MediaLinkRecord[];
  }

  async addMedia(
    seniorId: string,
    kind: MediaKind,
    input: { videoId: string; title: string; thumbnailUrl: string },
  ): Promise<MediaLinkRecord> {
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO media_links (id, senior_id, kind, video_id, title, thumbnail_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, seniorId, kind, input.videoId, input.title, input.thumbnailUrl, this.now());
    return this.db
      .prepare(`SELECT ${mediaColumns} FROM media_links WHERE id = ?`)
      .get(id) as MediaLinkRecord;
  }

  async deleteMedia(seniorId: string, kind: MediaKind, id: string): Promise<boolean> {
    // The kind must match too, so an id of another kind isn't deleted and the result is false.
    const result = this.db
      .prepare("DELETE FROM media_links WHERE senior_id = ? AND kind = ? AND id = ?")
      .run(seniorId, kind, id);
    return result.changes === 1;
  }

  async routines(seniorId: string, limit: number): Promise<readonly RoutineRecord[]> {
    // As with media, the limit drops the oldest routines but the rest come back in the order they
    // were added.
    const rows = this.db
      .prepare(
        `SELECT id, title, steps, created_at FROM (SELECT rowid AS r, * FROM routines
         WHERE senior_id = ? ORDER BY rowid DESC LIMIT ?) ORDER BY r`,
      )
      .all(seniorId, limit) as RoutineRow[];
    return rows.map(toRoutine);
  }

  async routine(seniorId: string, id: string): Promise<RoutineRecord | undefined> {
    const row = this.db
      .prepare("SELECT id, title, steps, created_at FROM routines WHERE senior_id = ? AND id = ?")
      .get(seniorId, id) as RoutineRow | undefined;
    return row && toRoutine(row);
  }

  async addRoutine(
    seniorId: string,
    title: string,
    steps: readonly string[],
  ): Promise<RoutineRecord> {
    const id = newId();
    const createdAt = this.now();
    this.db
      .prepare(
        "INSERT INTO routines (id, senior_id, title, steps, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(id, seniorId, title, JSON.stringify(steps), createdAt);
    // The steps are copied, so a later change to the caller's array doesn't reach the returned
    // record.
    return { id, title, steps: [...steps], created_at: createdAt };
  }

  async appointments(
    seniorId: string,
    from: string,
    limit: number,
  ): Promise<readonly AppointmentRecord[]> {
    // The start bound is inclusive and compared as text, so it must use the same sortable format
    // as the stored times. The soonest appointments come first, and the limit cuts off the latest
    // ones.
    return this.db
      .prepare(
        `SELECT id, title, location, starts_at FROM appointments
         WHERE senior_id = ? AND starts_at >= ? ORDER BY starts_at, rowid LIMIT ?`,
      )
      .all(seniorId, from, limit) as AppointmentRecord[];
  }

  async addAppointment(
    seniorId: string,
    input: { title: string; location: string | null; startsAt: string },
  ): Promise<AppointmentRecord> {
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO appointments (id, senior_id, title, location, starts_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, seniorId, input.title, input.location, input.startsAt, this.now());
    return { id, title: input.title, location: input.location, starts_at: input.startsAt };
  }

  async openWishes(seniorId: string, limit: number): Promise<readonly MusicWishRecord[]> {
    // Unlike media and routines, wishes stay newest first.
    const rows = this.db
      .prepare(
        `SELECT id, genre_text, created_at, fulfilled FROM music_wishes
         WHERE senior_id = ? AND fulfilled = 0 ORDER BY rowid DESC LIMIT ?`,
      )
      .all(seniorId, limit) as WishRow[];
    return rows.map(toWish);
  }

  async addWish(seniorId: string, genreText: string): Promise<MusicWishRecord> {
    const id = newId();
    const createdAt = this.now();
    this.db
      .prepare(
        "INSERT INTO music_wishes (id, senior_id, genre_text, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(id, seniorId, genreText, createdAt);
    return { id, genre_text: genreText, created_at: createdAt, fulfilled: false };
  }

  async fulfilWish(seniorId: string, id: string): Promise<MusicWishRecord | undefined> {
    // Fulfilling a wish again leaves it as it is and still returns it; only a wish this senior
    // doesn't have gives undefined.
    this.db
      .prepare("UPDATE music_wishes SET fulfilled = 1 WHERE senior_id = ? AND id = ?")
      .run(seniorId, id);
    const row = this.db
      .prepare(
        "SELECT id, genre_text, created_at, fulfilled FROM music_wishes WHERE senior_id = ? AND id = ?",
      )
      .get(seniorId, id) as WishRow | undefined;
    return row && toWish(row);
  }
}
