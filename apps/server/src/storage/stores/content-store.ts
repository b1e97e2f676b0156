/*
 * Stores what a senior's team sets up or the senior sees: contacts, photos, media links, routines,
 * appointments and music wishes. Statements are bound to the senior's id, so an id belonging to
 * another senior finds nothing. Lists are capped by a limit, and several pick the newest rows
 * first and then put them in display order. Where the stored values are already known, the record
 * is built from them instead of being read back.
 */
import type { Queries } from "../queries";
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

const contactColumns = "id, display_name, phone_number, sort_order";
const mediaColumns = "id, video_id, title, thumbnail_url, created_at";
const routineColumns = "id, title, steps, created_at";
const wishColumns = "id, genre_text, created_at, fulfilled";

/**
 * Steps are kept as one JSON array in a text column.
 */
type RoutineRow = Omit<RoutineRecord, "steps"> & { steps: string };
type WishRow = Omit<MusicWishRecord, "fulfilled"> & { fulfilled: unknown };

/**
 * Each parsed step is turned into a string, so a stored number such as 3 comes out as "3". Text
 * that is not a JSON array makes this throw.
 */
const routineRecord = (row: RoutineRow): RoutineRecord => ({
  id: row.id,
  title: row.title,
  steps: (JSON.parse(row.steps) as unknown[]).map(String),
  created_at: row.created_at,
});
const wishRecord = (row: WishRow): MusicWishRecord => ({
  id: row.id,
  genre_text: row.genre_text,
  created_at: row.created_at,
  fulfilled: flag(row.fulfilled),
});

export class SqlContentStore implements ContentStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  /**
   * The inner query picks the most recently added contacts, the outer one orders them by
   * sort_order, with rowid settling ties. Limiting after the sort would instead drop the newest
   * contacts, as they get the highest sort_order.
   */
  contacts(seniorId: string, limit: number): Promise<readonly ContactRecord[]> {
    return this.sql.rows<ContactRecord>(
      `SELECT ${contactColumns} FROM (SELECT rowid AS r, ${contactColumns} FROM contacts
       WHERE senior_id = $1 ORDER BY rowid DESC LIMIT $2) latest ORDER BY sort_order, r`,
      [seniorId, limit],
    );
  }

  async addContact(
    seniorId: string,
    displayName: string,
    phoneNumber: string,
  ): Promise<ContactRecord> {
    // A new contact goes to the end: one past the highest sort_order, or -1 + 1 = 0 for the first.
    // With 0, 1 and 4 present it gets 5, so gaps are not filled.
    const [contact] = await this.sql.rows<ContactRecord>(
      `INSERT INTO contacts (id, senior_id, display_name, phone_number, sort_order, created_at)
       VALUES ($1, $2, $3, $4, (SELECT COALESCE(max(sort_order), -1) + 1 FROM contacts
         WHERE senior_id = $2), $5)
       RETURNING ${contactColumns}`,
      [newId(), seniorId, displayName, phoneNumber, this.now()],
    );
    return contact as ContactRecord;
  }

  /**
   * False when the contact does not exist or belongs to another senior; the two are not told
   * apart.
   */
  async deleteContact(seniorId: string, id: string): Promise<boolean> {
    const deleted = await this.sql.count("DELETE FROM contacts WHERE senior_id = $1 AND id = $2", [
      seniorId,
      id,
    ]);
    return deleted === 1;
  }

  /**
   * Pages backwards from the newest photo. With rowids 1 to 5 and a limit of 2, the first page
   * holds 5 and 4, and passing the id of 4 as before gives 3 and 2.
   */
  async photos(
    seniorId: string,
    page: { readonly before: string | undefined; readonly limit: number },
  ): Promise<readonly PhotoRecord[] | undefined> {
    // Without a cursor this upper bound lets the same query serve the first page.
    let before = Number.MAX_SAFE_INTEGER;
    if (page.before !== undefined) {
      const [cursor] = await this.sql.rows<{ rowid: number }>(
        "SELECT rowid FROM photos WHERE senior_id = $1 AND id = $2",
        [seniorId, page.before],
      );
      // Undefined means the cursor photo is not among this senior's photos, for instance after a
      // deletion; an empty array means there are no older ones.
      if (!cursor) return undefined;
      before = cursor.rowid;
    }
    return this.sql.rows<PhotoRecord>(
      `SELECT id, caption, created_at FROM photos WHERE senior_id = $1 AND rowid < $2
       ORDER BY rowid DESC LIMIT $3`,
      [seniorId, before, page.limit],
    );
  }

  /**
   * The image row holds no senior, so ownership is checked through its photo.
   */
  async photoImage(seniorId: string, id: string): Promise<PhotoImage | undefined> {
    const [image] = await this.sql.rows<PhotoImage>(
      `SELECT i.media_type, i.bytes FROM photo_images i JOIN photos p ON p.id = i.photo_id
       WHERE p.senior_id = $1 AND p.id = $2`,
      [seniorId, id],
    );
    return image;
  }

  async addPhoto(
    seniorId: string,
    caption: string | null,
    image: PhotoImage,
  ): Promise<PhotoRecord> {
    const id = newId();
    const createdAt = this.now();
    // Both rows are written or neither, so a failed image insert leaves no photo without its
    // bytes.
    await this.sql.atomic(async (sql) => {
      await sql.count(
        "INSERT INTO photos (id, senior_id, caption, created_at) VALUES ($1, $2, $3, $4)",
        [id, seniorId, caption, createdAt],
      );
      await sql.count(
        "INSERT INTO photo_images (photo_id, media_type, bytes) VALUES ($1, $2, $3)",
        [id, image.media_type, image.bytes],
      );
    });
    return { id, caption, created_at: createdAt };
  }

  /**
   * Keeps the newest links but returns them oldest first: with rowids 1 to 5 and a limit of 3, the
   * result is 3, 4, 5.
   */
  media(seniorId: string, kind: MediaKind, limit: number): Promise<readonly MediaLinkRecord[]> {
    return this.sql.rows<MediaLinkRecord>(
      `SELECT ${mediaColumns} FROM (SELECT rowid AS r, ${mediaColumns} FROM media_links
       WHERE senior_id = $1 AND kind = $2 ORDER BY rowid DESC LIMIT $3) latest ORDER BY r`,
      [seniorId, kind, limit],
    );
  }

  async addMedia(
    seniorId: string,
    kind: MediaKind,
    input: { videoId: string; title: string; thumbnailUrl: string },
  ): Promise<MediaLinkRecord> {
    const [link] = await this.sql.rows<MediaLinkRecord>(
      `INSERT INTO media_links (id, senior_id, kind, video_id, title, thumbnail_url, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING ${mediaColumns}`,
      [newId(), seniorId, kind, input.videoId, input.title, input.thumbnailUrl, this.now()],
    );
    return link as MediaLinkRecord;
  }

  /**
   * The kind must match as well, so a link cannot be deleted through the wrong list.
   */
  async deleteMedia(seniorId: string, kind: MediaKind, id: string): Promise<boolean> {
    const deleted = await this.sql.count(
      "DELETE FROM media_links WHERE senior_id = $1 AND kind = $2 AND id = $3",
      [seniorId, kind, id],
    );
    return deleted === 1;
  }

  /**
   * Like media, the latest routines in the order they were added.
   */
  async routines(seniorId: string, limit: number): Promise<readonly RoutineRecord[]> {
    const rows = await this.sql.rows<RoutineRow>(
      `SELECT ${routineColumns} FROM (SELECT rowid AS r, ${routineColumns} FROM routines
       WHERE senior_id = $1 ORDER BY rowid DESC LIMIT $2) latest ORDER BY r`,
      [seniorId, limit],
    );
    return rows.map(routineRecord);
  }

  async routine(seniorId: string, id: string): Promise<RoutineRecord | undefined> {
    const [row] = await this.sql.rows<RoutineRow>(
      `SELECT ${routineColumns} FROM routines WHERE senior_id = $1 AND id = $2`,
      [seniorId, id],
    );
    return row && routineRecord(row);
  }

  async addRoutine(
    seniorId: string,
    title: string,
    steps: readonly string[],
  ): Promise<RoutineRecord> {
    const id = newId();
    const createdAt = this.now();
    await this.sql.count(
      `INSERT INTO routines (id, senior_id, title, steps, created_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [id, seniorId, title, JSON.stringify(steps), createdAt],
    );
    // The steps are copied, so later changes to the caller's array do not reach the record.
    return { id, title, steps: [...steps], created_at: createdAt };
  }

  /**
   * Includes an appointment starting exactly at from. The comparison is on the stored strings, so
   * from must use the same format as starts_at.
   */
  appointments(
    seniorId: string,
    from: string,
    limit: number,
  ): Promise<readonly AppointmentRecord[]> {
    return this.sql.rows<AppointmentRecord>(
      `SELECT id, title, location, starts_at FROM appointments
       WHERE senior_id = $1 AND starts_at >= $2 ORDER BY starts_at, rowid LIMIT $3`,
      [seniorId, from, limit],
    );
  }

  async addAppointment(
    seniorId: string,
    input: { title: string; location: string | null; startsAt: string },
  ): Promise<AppointmentRecord> {
    const id = newId();
    await this.sql.count(
      `INSERT INTO appointments (id, senior_id, title, location, starts_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [id, seniorId, input.title, input.location, input.startsAt, this.now()],
    );
    return { id, title: input.title, location: input.location, starts_at: input.startsAt };
  }

  /**
   * Newest first, unlike routines and media; with more open wishes than the limit, the oldest are
   * left out.
   */
  async openWishes(seniorId: string, limit: number): Promise<readonly MusicWishRecord[]> {
    const rows = await this.sql.rows<WishRow>(
      `SELECT ${wishColumns} FROM music_wishes WHERE senior_id = $1 AND fulfilled = false
       ORDER BY rowid DESC LIMIT $2`,
      [seniorId, limit],
    );
    return rows.map(wishRecord);
  }

  async addWish(seniorId: string, genreText: string): Promise<MusicWishRecord> {
    const id = newId();
    const createdAt = this.now();
    await this.sql.count(
      "INSERT INTO music_wishes (id, senior_id, genre_text, created_at) VALUES ($1, $2, $3, $4)",
      [id, seniorId, genreText, createdAt],
    );
    // A new wish is returned as unfulfilled although the insert does not name that column, so its
    // default has to be false.
    return { id, genre_text: genreText, created_at: createdAt, fulfilled: false };
  }

  /**
   * Does not test whether the wish is still open, so fulfilling it twice returns the record both
   * times.
   */
  async fulfilWish(seniorId: string, id: string): Promise<MusicWishRecord | undefined> {
    const [row] = await this.sql.rows<WishRow>(
      `UPDATE music_wishes SET fulfilled = true WHERE senior_id = $1 AND id = $2
       RETURNING ${wishColumns}`,
      [seniorId, id],
    );
    return row && wishRecord(row);
  }
}
