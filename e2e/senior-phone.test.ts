/*
 * Takes the phone simulator page through pairing, check-in, messages and commands, then through an
 * emergency and a video call with live media. For the media tests a second browser context plays
 * the caregiver: it exchanges the offer, answer and candidates with the phone through the
 * backend's signal routes. The family API takes the emergency or call in charge before that peer
 * is opened, and later ends it. Decoded frames are the proof that media flows, and the peer is
 * closed in a finally block whatever the outcome.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { eventually } from "./support/family-page";
import { test } from "./support/fixtures";
import { deviceOf, type Family, pairedPhone, startEmergency } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";

/**
 * Keeps no position between reads, so callers look for a type among the events returned and retry
 * until it is there.
 */
async function inboxTypes(family: Family): Promise<readonly unknown[]> {
  return (await family.api.pollCaregiverInbox(family.token, 0)).map((event) => event.type);
}

/** Resolves once the phone's own poll of the emergency has read `status` from the backend. */
async function phoneReadsEmergencyStatus(
  page: Page,
  sessionId: string,
  status: string,
): Promise<void> {
  // The whole path is compared, so requests to longer paths under the same session do not count.
  const path = `/api/v1/device/emergency/${encodeURIComponent(sessionId)}`;
  // Sees only responses that arrive after the call, so it relies on the phone polling again. The
  // body is parsed last, once path and method have matched.
  await page.waitForResponse(
    async (response) =>
      new URL(response.url()).pathname === path &&
      response.request().method() === "GET" &&
      ((await response.json()) as { status?: unknown }).status === status,
  );
}

/**
 * framesDecoded() gives a running total, so two readings are needed to tell a stream still flowing
 * from one that has stopped.
 */
interface CaregiverPeer {
  framesDecoded(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The caregiver's side of a media session, as a bare script in a second browser: answers the
 * phone's first offer, trades candidates, polls the session's signals every 300 ms. `session`
 * is `emergency/{id}` (receive only) or `voice-call/{id}` (sends the fake camera too).
 */
async function openCaregiverPeer(
  browser: Browser,
  stack: RunningStack,
  token: string,
  session: { readonly kind: "emergency" | "voice-call"; readonly id: string },
): Promise<CaregiverPeer> {
  // Any page of the backend's own origin, so the script's requests are same-origin; an API
  // reply's policy lets its page load nothing, hence the bypass.
  const context = await browser.newContext({ baseURL: stack.baseUrl, bypassCSP: true });
  const page = await context.newPage();
  await page.goto("/api/v1/");
  // This function runs inside the page and cannot see the variables around it, so the token, kind
  // and id are passed in as arguments.
  await page.evaluate(
    async ({ token, kind, id }) => {
      const base = `/api/v1/caregiver/${kind}/${encodeURIComponent(id)}`;
      const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
      const post = (msgType: string, payload: Record<string, unknown>) =>
        fetch(`${base}/signal`, {
          method: "POST",
          headers,
          body: JSON.stringify({ msg_type: msgType, payload }),
        });
      // With no ICE servers, the peer offers just the addresses of its own machine, which is
      // enough when both ends run side by side.
      const pc = new RTCPeerConnection({ iceServers: [] });
      // The tracks are added before any offer is answered, so that the answer announces them. In
      // an emergency nothing is added, and the peer only receives.
      if (kind === "voice-call") {
        const camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
        for (const track of camera.getTracks()) pc.addTrack(track, camera);
      }
      pc.addEventListener("icecandidate", ({ candidate }) => {
        // The event that closes the gathering carries no candidate, and there is nothing to send
        // for it.
        if (!candidate?.candidate) return;
        void post("ice", {
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        });
      });
      interface Signal {
        readonly seq: number;
        readonly from_role: string;
        readonly msg_type: string;
        readonly payload: Record<string, unknown>;
      }
      // State shared by the polls: the last signal seen, whether the offer has been answered, and
      // whether a poll is still running.
      let afterSeq = 0;
      let answered = false;
      let polling = false;
      // Signals are handled one after the other, because a candidate can be added only once the
      // remote description is set. Once an offer has been answered, later ones are ignored.
      const handle = async (signal: Signal) => {
        if (signal.msg_type === "offer" && !answered) {
          await pc.setRemoteDescription({
            type: signal.payload.type as RTCSdpType,
            sdp: signal.payload.sdp as string,
          });
          const answer = await pc.createAnswer();
          await pc.setLocalDescription(answer);
          await post("answer", { sdp: answer.sdp, type: answer.type });
          answered = true;
        } else if (signal.msg_type === "ice") {
          await pc.addIceCandidate({
            candidate: signal.payload.candidate as string,
            sdpMid: signal.payload.sdpMid as string | null,
            sdpMLineIndex: signal.payload.sdpMLineIndex as number | null,
          });
        }
      };
      const tick = async () => {
        // The timer fires every 300 ms even if a request takes longer. Two polls at once would
        // start from the same position and handle the same signals twice.
        if (polling) return;
        polling = true;
        try {
          const response = await fetch(`${base}/signals?after_seq=${afterSeq}`, { headers });
          if (!response.ok) return;
          for (const signal of (await response.json()) as Signal[]) {
            // The position moves before the signal is handled, so one that fails is not tried
            // again: if 3 of 1 to 5 throws, the next poll asks for what follows 3. The peer's own
            // signals move it too, but are not handled.
            afterSeq = signal.seq;
            if (signal.from_role === "senior") await handle(signal);
          }
        } finally {
          // Runs after a refused or failed request as well; otherwise no later poll would get past
          // the check above.
          polling = false;
        }
      };
      // A poll that fails is dropped, and the next one carries on from the same position or from
      // the last signal seen.
      const timer = setInterval(() => void tick().catch(() => undefined), 300);
      // Kept on the window because a connection cannot be returned from evaluate();
      // framesDecoded() finds it there in a later call.
      Object.assign(window, { caregiverPeer: { pc, timer } });
    },
    { token, kind: session.kind, id: session.id },
  );
  return {
    framesDecoded: () =>
      page.evaluate(async () => {
        const { pc } = (window as unknown as { caregiverPeer: { pc: RTCPeerConnection } })
          .caregiverPeer;
        // Adds up the frames of the incoming video streams. The sum is 0 until a stream exists,
        // and a report without the figure counts as 0.
        let frames = 0;
        (await pc.getStats()).forEach((report: { type: string; kind?: string }) => {
          const inbound = report as { type: string; kind?: string; framesDecoded?: number };
          if (inbound.type === "inbound-rtp" && inbound.kind === "video") {
            frames += inbound.framesDecoded ?? 0;
          }
        });
        return frames;
      }),
    // Closing the context closes its page, which also ends the timer and the connection.
    close: () => context.close(),
  };
}

describe("the phone simulator page", () => {
  test("pairs with the family's code, then checks in, writes and takes a command", async ({
    stack,
    page,
  }) => {
    const family = await pairedPhone(stack, page, "Mamie Jeanne");
    await eventually(
      () => inboxTypes(family),
      (types) => types.includes("device_paired"),
    );

    await page.getByRole("button", { name: "Je vais bien" }).click();
    await page.locator("#check-in-result[data-checked-in-today='true']").waitFor();
    // The phone has shown the check-in as accepted by now, so one read of the inbox is enough.
    const checkIn = (await family.api.pollCaregiverInbox(family.token, 0)).find(
      (event) => event.type === "senior_check_in",
    );
    expect(checkIn).toMatchObject({ senior_id: family.seniorId, checked_in_today: true });

    await page.getByRole("textbox", { name: "Message" }).fill("Tout va bien, je vais au marché");
    await page.getByRole("button", { name: "Envoyer", exact: true }).click();
    await page.locator("#message-thread li.from-senior", { hasText: "au marché" }).waitFor();
    const messages = await family.api.listMessages(family.token, family.seniorId);
    // The whole list is compared, so a message sent twice would fail here.
    expect(messages.map((m) => [m.text, m.isFromSenior])).toEqual([
      ["Tout va bien, je vais au marché", true],
    ]);

    // Held on the phone until marked by hand.
    await page.getByRole("checkbox", { name: "Exécuter les commandes dès leur arrivée" }).uncheck();
    // Sent after the box is unticked: otherwise the phone would carry it out itself and leave
    // nothing to mark by hand.
    const command = await family.api.sendCommand(family.token, family.seniorId, "return_home");
    await page.getByRole("button", { name: "Actualiser les commandes" }).click();
    const item = page.locator(`#command-${command.id}[data-command-type='return_home']`);
    await item.getByRole("button", { name: "Marquer livrée" }).click();
    await item.waitFor({ state: "detached" });
    await page.locator("#commands-empty").waitFor();
    expect(await (await deviceOf(stack, page)).commands()).toEqual([]);
  });

  test("streams the phone's camera to the caregiver who took the emergency", async ({
    stack,
    browser,
    page,
  }) => {
    const family = await pairedPhone(stack, page, "Papi Louis");
    const sessionId = await startEmergency(page, family);
    // The emergency is taken in charge before the peer opens, and the phone is expected to stream
    // all the same.
    await family.api.acknowledgeEmergency(family.token, sessionId);

    const caregiver = await openCaregiverPeer(browser, stack, family.token, {
      kind: "emergency",
      id: sessionId,
    });
    try {
      // Two separate things: the emergency is live on the page, and the media connection itself
      // has been made.
      await page.locator("#emergency-status[data-state='live']").waitFor();
      await page.locator("#media-connection[data-state='connected']").waitFor();
      await eventually(
        () => caregiver.framesDecoded(),
        (frames) => frames > 0,
      );
      // Taken in charge is not over: the phone goes on streaming once it has read it.
      await phoneReadsEmergencyStatus(page, sessionId, "acknowledged");
      // Counted after the phone has read "acknowledged", so that a higher count later can only
      // come from frames decoded since.
      const framesThen = await caregiver.framesDecoded();
      await eventually(
        () => caregiver.framesDecoded(),
        (frames) => frames > framesThen,
      );
      expect(await page.locator("#emergency-status").getAttribute("data-state")).toBe("live");

      await family.api.endEmergencyCaregiver(family.token, sessionId);
      expect(await family.api.listActiveEmergencies(family.token)).toEqual([]);
      // The caregiver ended it through the API, and the phone has to find that out and offer the
      // emergency button again.
      await page.locator("#emergency-status[data-state='ended']").waitFor();
      await page.getByRole("button", { name: "Lancer une urgence" }).waitFor();
      await eventually(
        () => inboxTypes(family),
        (types) => types.includes("emergency_ended"),
      );
    } finally {
      await caregiver.close();
    }
  });

  test("holds a video call with the caregiver who answers it, until the caregiver hangs up", async ({
    stack,
    browser,
    page,
  }) => {
    const family = await pairedPhone(stack, page, "Tante Odile");
    await page.getByRole("button", { name: "Appel vidéo" }).click();
    await page.locator("#call-status[data-status='ringing'][data-call-mode='video']").waitFor();
    // Expects exactly one ringing call. The family is new in this test, so that call is the one
    // the phone has just placed.
    const [call] = await eventually(
      () => family.api.listIncomingVoiceCalls(family.token),
      (ringing) => ringing.length === 1,
    );
    const sessionId = call?.sessionId ?? "";
    await family.api.acceptVoiceCall(family.token, sessionId);

    // With this kind the peer also sends its fake camera, which lets the test check the video in
    // both directions.
    const caregiver = await openCaregiverPeer(browser, stack, family.token, {
      kind: "voice-call",
      id: sessionId,
    });
    try {
      await page.locator("#call-status[data-status='active']").waitFor();
      await eventually(
        () => caregiver.framesDecoded(),
        (frames) => frames > 0,
      );
      // The caregiver's camera reaches the phone too.
      await eventually(
        () => page.locator("#remote-video").evaluate((video: HTMLVideoElement) => video.videoWidth),
        (width) => width > 0,
      );

      await family.api.endVoiceCallCaregiver(family.token, sessionId);
      await page.locator("#call-status[data-status='ended']").waitFor();
      // The phone did not hang up itself, yet its own button must go once the call has ended.
      await page.getByRole("button", { name: "Raccrocher" }).waitFor({ state: "hidden" });
    } finally {
      await caregiver.close();
    }
  });
});
