/*
 * Checks the photo routes of the phone over HTTP: a caregiver uploads pictures, and the paired
 * phone lists them and fetches each one. The tests cover paging order and limits, the size of a
 * list reply, ownership, and which picture types are accepted. Each test builds its own family, so
 * photos from one case do not show up in another.
 */
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../../test-support/server-per-test";
import { pairedSenior, raw, signUp } from "../../test-support/test-server";

const server = serverPerTest();

/**
 * Leading bytes in hexadecimal, keyed by the media type the server is expected to recognise from
 * them; uploads in these tests carry no declared type.
 */
const signatures = {
  "image/png": "89504e470d0a1a0a0000000d49484452",
  "image/jpeg": "ffd8ffe000104a464946",
  "image/webp": "524946462400000057454250565038",
} as const;

/** A picture of the given type: its file signature, then `size` bytes of its own. */
const picture = (type: keyof typeof signatures, size = 16, fill = 0) =>
  Buffer.concat([Buffer.from(signatures[type], "hex"), Buffer.alloc(size, fill)]);

/**
 * Returns helpers already bound to one caregiver and phone; a second call in the same test gives
 * an unrelated family. `image` uses `fetch` directly because it needs the raw bytes and headers,
 * and its token can be replaced to test a refusal.
 */
async function family() {
  const me = await signUp(server);
  const { seniorId, device } = await pairedSenior(server, me);
  const upload = (bytes: Buffer) =>
    server.api.uploadPhoto(me.token, seniorId, bytes.toString("base64"));
  const get = (path: string) => raw(server, "GET", path, { token: device.deviceToken });
  const image = (photoId: string, token = device.deviceToken ?? "") =>
    fetch(`${server.url}/api/v1/device/photos/${photoId}/image`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  return { me, seniorId, upload, get, image };
}

describe("the phone's photos", () => {
  it("come newest first in bounded pages, without their pictures", async () => {
    const { upload, get } = await family();
    const sent = [];
    // Uploads run one after another so that their order is known, and the fill byte `i` makes each
    // picture different.
    for (let i = 0; i < 55; i++) sent.push((await upload(picture("image/png", 16, i))).id);
    const newestFirst = [...sent].reverse();

    const first = await get("/device/photos");
    expect(first.status).toBe(200);
    const page = first.json as { id: string }[];
    // 55 photos exceed the default page of 50, so the first page holds the 50 newest and leaves 5.
    expect(page.map((p) => p.id)).toEqual(newestFirst.slice(0, 50));
    expect(Object.keys(page[0] ?? {}).sort()).toEqual(["caption", "created_at", "id"]);

    // The cursor is the last id of the full page and is itself excluded: the reply starts at the
    // 51st photo.
    const rest = await get(`/device/photos?before=${page[49]?.id}`);
    expect((rest.json as { id: string }[]).map((p) => p.id)).toEqual(newestFirst.slice(50));
    const small = await get(`/device/photos?limit=3&before=${newestFirst[0]}`);
    expect((small.json as { id: string }[]).map((p) => p.id)).toEqual(newestFirst.slice(1, 4));
    // A limit above the maximum is lowered to 100 and not refused, and 100 is enough for all 55.
    expect((await get("/device/photos?limit=1000")).json).toHaveLength(55);
    expect(await get("/device/photos?before=no-such-photo")).toMatchObject({
      status: 404,
      json: { detail: expect.any(String) },
    });
  });

  it("keep a page small however large the pictures, each served from its own route", async () => {
    const { upload, get, image } = await family();
    // Four mebibytes would make the list huge if pictures were embedded in it; with the second
    // photo, the whole list must still stay under 1,000 characters.
    const large = picture("image/jpeg", 4 * 1024 * 1024, 7);
    const photo = await upload(large);
    await upload(picture("image/webp"));

    expect((await get("/device/photos")).text.length).toBeLessThan(1000);
    const reply = await image(photo.id);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await reply.arrayBuffer()).equals(large)).toBe(true);
  });

  it("are served only to their own loved one's phone", async () => {
    const { upload, image } = await family();
    const photo = await upload(picture("image/png"));
    const stranger = await family();
    const ofStranger = await stranger.upload(picture("image/png"));

    expect((await image("no-such-photo")).status).toBe(404);
    // The id exists but belongs to another family, and the answer is the same 404 as for an id
    // that does not exist.
    const foreign = await image(ofStranger.id);
    expect(foreign.status).toBe(404);
    expect(await foreign.json()).toEqual({ detail: expect.any(String) });
    // A token that identifies no phone is refused earlier, with 401, even though the photo is
    // real.
    expect((await image(photo.id, "not-a-device-token")).status).toBe(401);
  });

  it.each([
    ["image/png", picture("image/png")],
    ["image/jpeg", picture("image/jpeg")],
    ["image/webp", picture("image/webp")],
  ])("accept a %s picture and serve it as such", async (type, bytes) => {
    const { upload, image } = await family();
    const photo = await upload(bytes);
    expect((await image(photo.id)).headers.get("content-type")).toBe(type);
  });

  it.each([
    ["three letters", Buffer.from("ABC")],
    ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00")],
    ["a RIFF file that is not WebP", Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ")],
    ["a web page", Buffer.from("<html><script>alert(1)</script></html>")],
  ])("refuse %s sent as a photo, storing nothing", async (_name, bytes) => {
    const { me, seniorId, get } = await family();
    // Sent to the caregiver's upload route, since that is where the type of the bytes is decided.
    const reply = await raw(server, "POST", `/caregiver/seniors/${seniorId}/photos`, {
      token: me.token,
      body: { caption: null, image_base64: bytes.toString("base64") },
    });
    expect(reply).toMatchObject({ status: 422, json: { detail: expect.any(String) } });
    expect((await get("/device/photos")).json).toEqual([]);
    // A refused upload must leave no trace on the phone's side either: no photo listed and no
    // command queued.
    expect((await get("/device/commands")).json).toEqual([]);
  });
});
