/*
 * Exercises the account, session, password reset and rate limit routes on a test server. Plain
 * flows go through its API client, while cases that depend on the caller's address inject requests
 * with a chosen `remoteAddress`. Time moves only where a test advances the server's clock, so
 * expiries and allowances are checked at their exact limits. Many limit cases hinge on order: an
 * address that has signed in to an account is treated differently from one that has not.
 */
import { OrivApiException } from "@oriv/core";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { PasswordHasher } from "../security/passwords";
import { digest } from "../security/tokens";
import { serverPerTest } from "../test-support/server-per-test";
import { openTestStorage } from "../test-support/test-database";
import { raw, signUp, startTestServer } from "../test-support/test-server";

const server = serverPerTest();

/** A device registered for pushes under the session of `token`. */
const deviceOf = (token: string) =>
  server.storage.push.subscribe(
    { tokenHash: digest(token), endpoint: "https://push.example/device", p256dh: "k", auth: "a" },
    10,
  );

/**
 * Gives undefined when the call succeeds and the message when the API refuses. Other errors come
 * back whole, so a network failure cannot pass for an expected refusal.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => (error instanceof OrivApiException ? error.message : error),
  );

describe("account", () => {
  it("registers, signs in, reads and renames the profile", async () => {
    const { token, email } = await signUp(server, "Claire");
    expect(await server.api.me(token)).toMatchObject({ email, displayName: "Claire" });

    // Signs in with the address in capitals, which works because the route lowercases it. The
    // first token stays valid beside the new one, so the name changed through one session is read
    // back through the other.
    const second = await server.api.login(email.toUpperCase(), "motdepasse-sûr");
    expect(second).not.toBe(token);
    const renamed = await server.api.updateMe(second, "  Claire Dupont ");
    expect(renamed.displayName).toBe("Claire Dupont");
    expect((await server.api.me(token)).displayName).toBe("Claire Dupont");
  });

  it("refuses a taken e-mail, a wrong password and a bad token with French details", async () => {
    const { email } = await signUp(server);
    expect(await refusal(server.api.register("Autre", email, "motdepasse-2"))).toBe(
      "Adresse e-mail déjà utilisée",
    );
    // A wrong password and an unknown address must give the same text, so that the reply to a
    // sign-in does not tell whether an account exists.
    expect(await refusal(server.api.login(email, "mauvais-mdp"))).toBe("Identifiants invalides");
    expect(await refusal(server.api.login("inconnu@example.fr", "x"))).toBe(
      "Identifiants invalides",
    );
    expect(await refusal(server.api.me("not-a-token"))).toBe("Session invalide, reconnectez-vous");
  });

  it.each([
    [
      { email: "pas-une-adresse", password: "12345678", display_name: "Anne" },
      "Adresse e-mail invalide",
    ],
    [
      { email: "a@b.fr", password: "court", display_name: "Anne" },
      "Le mot de passe doit contenir au moins 8 caractères",
    ],
    [
      { email: "a@b.fr", password: "12345678", display_name: " A " },
      "Le nom doit contenir au moins 2 caractères",
    ],
    [{ email: 5, password: "12345678", display_name: "Anne" }, "Adresse e-mail invalide"],
    [
      { email: "a@b.fr", password: "12345678", display_name: "An\u0000ne" },
      "Caractère non autorisé : display_name",
    ],
  ])("refuses registration %j with 422", async (body, detail) => {
    // Sent as a raw body so that wrong types such as a numeric e-mail reach the server. The name "
    // A " is refused because only one character is left after trimming, and "court" has five of
    // the eight characters required.
    const reply = await raw(server, "POST", "/auth/register", { body });
    expect(reply).toMatchObject({ status: 422, json: { detail } });
  });

  it("exports the caregiver's data and deletes the account", async () => {
    const me = await signUp(server, "Paul");
    const senior = await server.api.createSenior(me.token, "Mamie");
    await server.api.sendFamilyMessage(me.token, senior.id, "Bonjour");
    const exported = await server.api.exportCaregiverData(me.token);
    expect(exported).toMatchObject({
      caregiver: { email: me.email, display_name: "Paul" },
      seniors: [{ id: senior.id, display_name: "Mamie", role: "owner" }],
      messages: [{ text: "Bonjour", senior_id: senior.id }],
    });
    // Searches the whole serialized export, so a hash or token field nested at any depth would
    // fail the test.
    expect(JSON.stringify(exported)).not.toMatch(/password|token/);

    await server.api.deleteCaregiverAccount(me.token);
    expect(await refusal(server.api.me(me.token))).toBe("Session invalide, reconnectez-vous");
    expect(await refusal(server.api.login(me.email, "motdepasse-sûr"))).toBe(
      "Identifiants invalides",
    );
  });

  it("hands an owned loved one to the next member when the owner deletes the account", async () => {
    const owner = await signUp(server, "Owner");
    const member = await signUp(server, "Member");
    const senior = await server.api.createSenior(owner.token, "Mamie");
    await server.api.addSeniorCaregiver(owner.token, senior.id, member.email);
    await server.api.deleteCaregiverAccount(owner.token);
    // Read with the member's token, as the owner's is gone. Comparing the full list shows both
    // that the old owner has left and that the member now has the role.
    const team = await server.api.listSeniorCaregivers(member.token, senior.id);
    expect(team.map((m) => [m.displayName, m.role])).toEqual([["Member", "owner"]]);
  });
});

describe("sessions", () => {
  const day = 24 * 60 * 60 * 1000;
  // Asking for the profile is itself a use of the session, so each successful check also extends
  // it.
  const status = async (token: string) => (await raw(server, "GET", "/auth/me", { token })).status;

  it("expire after 90 days without use, and go with their device", async () => {
    const me = await signUp(server);
    // Read while the token still works: the id is needed at the end, when the session can no
    // longer give it.
    const { id } = await server.api.me(me.token);
    await deviceOf(me.token);
    // Each use gives it 90 more days.
    await server.clock.advance(89 * day);
    expect(await status(me.token)).toBe(200);
    // This brings the clock to day 178, past the 90 days counted from sign-up, so the session is
    // alive only because of the check on day 89.
    await server.clock.advance(89 * day);
    expect(await status(me.token)).toBe(200);
    // Exactly 90 days after the last use, on day 268: the limit itself already counts as expired.
    await server.clock.advance(90 * day);
    expect(await status(me.token)).toBe(401);
    // The next daily clean-up deletes it, and the device registered under it.
    await server.clock.advance(day);
    expect(await server.storage.push.subscriptions(id)).toEqual([]);
  });

  it("ends at sign-out: that token, its sockets and its device, and only those", async () => {
    const me = await signUp(server);
    const other = await server.api.login(me.email, "motdepasse-sûr");
    const { id } = await server.api.me(me.token);
    await deviceOf(me.token);
    const ws = (token: string) =>
      new WebSocket(
        `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${token}`,
      );
    const [mine, theirs] = [ws(me.token), ws(other)];
    // Both sockets must be open before the sign-out, or the test could not tell a socket closed by
    // the server from one that never connected.
    await Promise.all([mine, theirs].map((s) => new Promise((resolve) => s.once("open", resolve))));
    // Listening starts before the sign-out, since the close may arrive before the reply to
    // `logout` does.
    const closed = new Promise((resolve) => mine.once("close", resolve));

    await server.api.logout(me.token);
    // 1008 is the WebSocket close code for a policy violation, which tells this apart from a
    // normal close or a lost connection.
    expect(await closed).toBe(1008);
    expect(await status(me.token)).toBe(401);
    expect(await status(other)).toBe(200);
    expect(theirs.readyState).toBe(WebSocket.OPEN);
    expect(await server.storage.push.subscriptions(id)).toEqual([]);
    // Signing out again, or with no session, is no error.
    await expect(server.api.logout(me.token)).resolves.toBeUndefined();
    theirs.close();
  });
});

describe("password reset", () => {
  it("resets with the development code, which works once, and signs out old sessions", async () => {
    const me = await signUp(server);
    const forgot = await server.api.forgotPassword(me.email);
    expect(forgot.devResetCode).toMatch(/^\d{6}$/);
    // The fallback only satisfies the type: the expectation above has already failed if there is
    // no code.
    const code = forgot.devResetCode ?? "";
    expect(await server.api.resetPassword(code, me.email, "nouveau-mdp-1")).toBe(
      "Mot de passe modifié",
    );
    expect(await refusal(server.api.me(me.token))).toBe("Session invalide, reconnectez-vous");
    await expect(server.api.login(me.email, "nouveau-mdp-1")).resolves.toBeTypeOf("string");
    // The code was consumed by the first reset, so the refusal comes although it is still within
    // its 15 minutes.
    expect(await refusal(server.api.resetPassword(code, me.email, "encore-un-1"))).toBe(
      "Code invalide ou expiré",
    );
  });

  it("lets only one of two simultaneous resets with the same code through", async () => {
    const me = await signUp(server);
    const code = (await server.api.forgotPassword(me.email)).devResetCode ?? "";
    // Both requests may find the code valid before either consumes it. What decides is the result
    // of `clearReset` in the route, which lets only one go on to set its password.
    const outcomes = await Promise.all(
      ["premier-mdp-1", "second-mdp-2"].map((password) =>
        refusal(server.api.resetPassword(code, me.email, password)),
      ),
    );
    // Either request may win, so both lists are sorted before comparing; `sort` puts undefined
    // last.
    expect(outcomes.sort()).toEqual([undefined, "Code invalide ou expiré"].sort());
  });

  it("gives no code for an unknown address and the same message", async () => {
    const me = await signUp(server);
    const known = await server.api.forgotPassword(me.email);
    const unknown = await server.api.forgotPassword("personne@example.fr");
    // The message is identical with and without an account, so its wording does not give away
    // which addresses are registered.
    expect(unknown.message).toBe(known.message);
    expect(unknown.devResetCode).toBeUndefined();
  });

  it("expires after 15 minutes", async () => {
    const me = await signUp(server);
    const { devResetCode } = await server.api.forgotPassword(me.email);
    // Lands exactly on the expiry time, which the route already refuses because it compares with
    // `<=`.
    await server.clock.advance(15 * 60_000);
    expect(
      await refusal(server.api.resetPassword(devResetCode ?? "", me.email, "nouveau-mdp-1")),
    ).toBe("Code invalide ou expiré");
  });

  it("voids the code after 5 wrong attempts", async () => {
    const me = await signUp(server);
    const { devResetCode } = await server.api.forgotPassword(me.email);
    // The real code may by chance be "000000", so another one is picked in that case to be sure
    // that the attempts are wrong.
    const wrong = devResetCode === "000000" ? "111111" : "000000";
    // The fifth wrong try deletes the code. Five also stays below the 10 resets one address may
    // try, so the refusal that follows comes from the missing code and not from the rate limit.
    for (let i = 0; i < 5; i++) {
      await refusal(server.api.resetPassword(wrong, me.email, "nouveau-mdp-1"));
    }
    expect(
      await refusal(server.api.resetPassword(devResetCode ?? "", me.email, "nouveau-mdp-1")),
    ).toBe("Code invalide ou expiré");
  });

  it("never returns the code outside development mode", async () => {
    // Needs a server of its own, as the mode is set at start. The `finally` closes it even when an
    // expectation fails.
    const production = await startTestServer({ devMode: false });
    try {
      const me = await signUp(production);
      const result = await production.api.forgotPassword(me.email);
      expect(result.devResetCode).toBeUndefined();
      expect(result.message).not.toBe("");
    } finally {
      await production.close();
    }
  });
});

describe("rate limits", () => {
  const tooMany = "Trop de tentatives, réessayez plus tard";
  // Injected instead of sent through the API client, because this allows the caller's address to
  // be chosen and returns a refusal as an ordinary reply.
  const login = (email: string, password: string, from: string) =>
    server.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      payload: { email, password },
      remoteAddress: from,
    });

  it("slows only the address that guesses: the owner's own address still signs in", async () => {
    const me = await signUp(server);
    expect((await login(me.email, "motdepasse-sûr", "198.51.100.2")).statusCode).toBe(200);
    // Ten failures spend the allowance of this address, so the eleventh try is refused even with
    // the right password.
    for (let i = 0; i < 10; i++) await login(me.email, "mauvais-mdp", "203.0.113.7");
    const guesser = await login(me.email, "motdepasse-sûr", "203.0.113.7");
    expect(guesser.statusCode).toBe(429);
    expect(guesser.json()).toEqual({ detail: tooMany });
    expect((await login(me.email, "motdepasse-sûr", "198.51.100.2")).statusCode).toBe(200);

    await server.clock.advance(15 * 60_000);
    expect((await login(me.email, "motdepasse-sûr", "203.0.113.7")).statusCode).toBe(200);
  });

  it("bounds one account's guesses from many addresses, whose /64s count as one each", async () => {
    // Registered from 127.0.0.1, the owner's own address from then on.
    const me = await signUp(server);
    // 200 addresses in 20 /64s: one address never guesses twice.
    const guesses = Array.from({ length: 200 }, (_, i) =>
      login(me.email, "mauvais-mdp", `2001:db8:0:${i % 20}::${i + 1}`),
    );
    // `i % 20` chooses the /64 and `i + 1` the host: tries 0 and 20 come from 2001:db8:0:0::1 and
    // 2001:db8:0:0::21, two addresses of one network. Each /64 therefore makes ten guesses.
    const statuses = (await Promise.all(guesses)).map((reply) => reply.statusCode);
    // A 401 means that the password was really checked, which happens for ten of the 200 guesses.
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    // Spent for every new address, the right password included; never for the owner's own.
    expect((await login(me.email, "motdepasse-sûr", "192.0.2.9")).statusCode).toBe(429);
    expect((await login(me.email, "motdepasse-sûr", "127.0.0.1")).statusCode).toBe(200);

    // From a new address, the owner resets the password: that address is theirs from then on.
    const reset = (path: string, payload: object) =>
      server.app.inject({
        method: "POST",
        url: `/api/v1/auth/${path}`,
        payload,
        remoteAddress: "192.0.2.9",
      });
    // The address was just refused at sign-in, yet it may ask for a code: resets are counted apart
    // from sign-ins, which leaves the owner a way back in.
    const { dev_reset_code: code } = (await reset("forgot-password", { email: me.email })).json();
    await reset("reset-password", { email: me.email, code, new_password: "nouveau-mdp-1" });
    expect((await login(me.email, "nouveau-mdp-1", "192.0.2.9")).statusCode).toBe(200);
  });

  it("forgets an address's failures once it signs in", async () => {
    const me = await signUp(server);
    // Nine failures stop one short of the limit. If the sign-in between the two rounds did not
    // clear them, the second round would bring the total to 18 and the last sign-in would get a
    // 429.
    for (let i = 0; i < 9; i++) await login(me.email, "mauvais-mdp", "203.0.113.7");
    expect((await login(me.email, "motdepasse-sûr", "203.0.113.7")).statusCode).toBe(200);
    for (let i = 0; i < 9; i++) await login(me.email, "mauvais-mdp", "203.0.113.7");
    expect((await login(me.email, "motdepasse-sûr", "203.0.113.7")).statusCode).toBe(200);
  });

  it.each([
    ["one IPv4 address", () => "203.0.113.7", "203.0.113.7", "198.51.100.2"],
    [
      "one IPv6 /64",
      (i: number) => `2001:db8:5:6::${i + 1}`,
      "2001:db8:5:6:ff::1",
      "2001:db8:5:7::1",
    ],
  ])(
    "stops %s guessing across accounts after 100 tries",
    async (_what, guesser, sameClient, otherClient) => {
      // Every try names another account, so no account collects more than one failure and only the
      // total of the client can stop it. In the IPv6 row the 100 addresses differ but share their
      // first four groups, and `sameClient` is a further address in that same /64.
      for (let i = 0; i < 100; i++) await login(`inconnu${i}@example.fr`, "x", guesser(i));
      const me = await signUp(server);
      expect((await login(me.email, "motdepasse-sûr", sameClient)).statusCode).toBe(429);
      expect((await login(me.email, "motdepasse-sûr", otherClient)).statusCode).toBe(200);
    },
  );

  it.each([
    [[], 429],
    [["127.0.0.1"], 200],
  ])(
    "behind proxies %j, counts the address the proxy names (the other client gets %i)",
    async (trustedProxies, otherClient) => {
      const proxied = await startTestServer({ trustedProxies });
      try {
        const me = await signUp(proxied);
        const viaProxy = (password: string, client: string) =>
          proxied.app.inject({
            method: "POST",
            url: "/api/v1/auth/login",
            payload: { email: me.email, password },
            headers: { "x-forwarded-for": client },
          });
        // The other client is the owner, who signed in from there before.
        await viaProxy("motdepasse-sûr", "198.51.100.2");
        for (let i = 0; i < 10; i++) await viaProxy("mauvais-mdp", "203.0.113.7");
        expect((await viaProxy("motdepasse-sûr", "203.0.113.7")).statusCode).toBe(429);
        expect((await viaProxy("motdepasse-sûr", "198.51.100.2")).statusCode).toBe(otherClient);
      } finally {
        await proxied.close();
      }
    },
  );

  it("lets someone else use up only their own reset attempts: the owner elsewhere resets", async () => {
    const me = await signUp(server);
    const post = (path: string, payload: object, from: string) =>
      server.app.inject({
        method: "POST",
        url: `/api/v1/auth/${path}`,
        payload,
        remoteAddress: from,
      });
    const wrongReset = { email: me.email, code: "000000", new_password: "pirate-mdp-1" };
    // Sends one request to each route, whose allowances are counted separately, so a single round
    // uses one try of both.
    const attempts = (from: string) =>
      Promise.all([
        post("forgot-password", { email: me.email }, from),
        post("reset-password", wrongReset, from),
      ]).then((replies) => replies.map((reply) => reply.statusCode));
    // Ten rounds spend both allowances, and the eleventh is refused by both routes.
    for (let i = 0; i < 10; i++) await attempts("203.0.113.7");
    expect(await attempts("203.0.113.7")).toEqual([429, 429]);

    // The owner needs a code of their own because each round above asked for a new one. The wrong
    // codes tried so far number ten at most, below the 20 that block the whole account in the next
    // test.
    const forgot = await post("forgot-password", { email: me.email }, "198.51.100.2");
    const code = forgot.json().dev_reset_code;
    const reset = { email: me.email, code, new_password: "nouveau-mdp-1" };
    expect((await post("reset-password", reset, "198.51.100.2")).json()).toEqual({
      message: "Mot de passe modifié",
    });
  });

  it("stops wrong reset codes spread over many addresses, the right code included, for an hour", async () => {
    const me = await signUp(server);
    const post = (path: string, payload: object, from: string) =>
      server.app.inject({
        method: "POST",
        url: `/api/v1/auth/${path}`,
        payload,
        remoteAddress: from,
      });
    const wrong = { email: me.email, code: "000000", new_password: "pirate-mdp-1" };
    // Each guess has its own address, so no limit per address is reached. A new code is asked for
    // every fourth guess because five wrong tries delete a code, and a guess made without a live
    // code is not added to the account's count. In this way all 20 are counted.
    for (let i = 0; i < 20; i++) {
      const from = `203.0.113.${i + 1}`;
      if (i % 4 === 0) await post("forgot-password", { email: me.email }, from);
      expect((await post("reset-password", wrong, from)).json()).toEqual({
        detail: "Code invalide ou expiré",
      });
    }
    const { dev_reset_code: code } = (
      await post("forgot-password", { email: me.email }, "198.51.100.2")
    ).json();
    const reset = { email: me.email, code, new_password: "nouveau-mdp-1" };
    // The code is right and its address has hardly been used, so the refusal can only come from
    // the account's count of wrong codes. The route also deletes the code here.
    expect((await post("reset-password", reset, "198.51.100.2")).json()).toEqual({
      detail: tooMany,
    });

    await server.clock.advance(60 * 60_000);
    // A new code is needed after the hour: the earlier one was deleted by the refusal, and its 15
    // minutes are over anyway.
    const again = (await post("forgot-password", { email: me.email }, "198.51.100.2")).json();
    const retry = { ...reset, code: again.dev_reset_code };
    expect((await post("reset-password", retry, "198.51.100.2")).json()).toEqual({
      message: "Mot de passe modifié",
    });
  });

  it("stops one address asking for reset codes across accounts after 100 tries", async () => {
    const forgot = (email: string) =>
      server.app.inject({
        method: "POST",
        url: "/api/v1/auth/forgot-password",
        payload: { email },
        remoteAddress: "203.0.113.7",
      });
    // The accounts do not exist and each is named once, so only the count of the address grows.
    // Unknown accounts still get a 200, as known ones do.
    for (let i = 0; i < 100; i++)
      expect((await forgot(`inconnu${i}@example.fr`)).statusCode).toBe(200);
    expect((await forgot("encore-un@example.fr")).json()).toEqual({ detail: tooMany });
  });

  it("lets a caregiver try 10 team invitations in 15 minutes", async () => {
    const me = await signUp(server);
    const { id } = await server.api.createSenior(me.token, "Jeanne");
    const invite = (email: string) => server.api.addSeniorCaregiver(me.token, id, email);
    // Invitations to addresses without an account use up tries too, otherwise this route could be
    // used to find out who is registered.
    for (let i = 0; i < 10; i++) {
      expect(await refusal(invite(`inconnu${i}@example.fr`))).toBe(
        "Aucun compte avec cette adresse e-mail",
      );
    }
    const known = await signUp(server);
    // The account exists this time, so the different message shows that the limit is checked
    // before the address is looked up.
    expect(await refusal(invite(known.email))).toBe(tooMany);
    await server.clock.advance(15 * 60_000);
    await expect(invite(known.email)).resolves.toMatchObject({ email: known.email });
  });
});

describe("password hashing", () => {
  it("hashes a password stored at an older cost again at the next sign-in", async () => {
    const storage = await openTestStorage({ now: () => 0 });
    const older = new PasswordHasher({ N: 2 ** 10, r: 8, p: 1 });
    const email = "ancien@example.fr";
    // Created directly in storage, since registering through the server would hash with its own,
    // newer cost.
    await storage.accounts.create({
      email,
      displayName: "Ancien",
      passwordHash: await older.hash("motdepasse-1"),
    });
    // 2 ** 11 is the 2048 expected below in the stored hash; the older cost would read 1024.
    const today = new PasswordHasher({ N: 2 ** 11, r: 8, p: 1 });
    const upgraded = await startTestServer({}, { storage, passwords: today });
    try {
      await upgraded.api.login(email, "motdepasse-1");
      expect((await storage.accounts.byEmail(email))?.password_hash).toMatch(
        /^scrypt\$2048\$8\$1\$/,
      );
      // Signs in once more to show that the replaced hash still matches the same password.
      await expect(upgraded.api.login(email, "motdepasse-1")).resolves.toBeTypeOf("string");
    } finally {
      await upgraded.close();
    }
  });
});
