import { randomBytes } from "node:crypto";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { clientErrorHandler } from "./http/client-error-handler";
import { guardConnections } from "./http/connection-guard";
import { registerCors } from "./http/cors";
import { installErrorHandler } from "./http/error-handler";
import { HeldPolls } from "./http/held-polls";
import { installJsonParser } from "./http/json-parser";
import { loggerOptions } from "./http/log-redaction";
import { pruneRateLimitsDaily } from "./http/rate-limiter";
import { requireCaregiver, requireDevice } from "./http/request-identity";
import { registerSecurityHeaders } from "./http/security-headers";
import { SessionCache } from "./http/session-cache";
import { EndpointGuard, type ResolveHost } from "./push/endpoint-guard";
import { PushRelay } from "./push/push-relay";
import { sealClearPushSecrets } from "./push/push-secrets";
import { serverVapidKeys } from "./push/vapid-keys";
import { authRoutes } from "./routes/auth-routes";
import { callRoutes } from "./routes/caregiver/call-routes";
import { companionRoutes } from "./routes/caregiver/companion-routes";
import { contentRoutes } from "./routes/caregiver/content-routes";
import { emergencyRoutes } from "./routes/caregiver/emergency-routes";
import { pushRoutes } from "./routes/caregiver/push-routes";
import { realtimeRoutes } from "./routes/caregiver/realtime-routes";
import { seniorRoutes } from "./routes/caregiver/senior-routes";
import { socketRoute } from "./routes/caregiver/socket-route";
import { teamRoutes } from "./routes/caregiver/team-routes";
import { deviceRoutes } from "./routes/device/device-routes";
import { deviceSessionRoutes } from "./routes/device/device-session-routes";
import { pairingRoute } from "./routes/device/pairing-route";
import { photoRoutes } from "./routes/device/photo-routes";
import { LoginAttempts } from "./security/login-attempts";
import { PairingCodeVault } from "./security/pairing-code-vault";
import { PasswordHasher } from "./security/passwords";
import { SealedSecrets } from "./security/sealed-secrets";
import { serverSecretKey } from "./security/secret-key";
import { createLimits, type ServerContext } from "./server-context";
import { CallService } from "./services/call-service";
import { CheckInAlerts } from "./services/check-in-alerts";
import { type Clock, systemClock } from "./services/clock";
import { CommandDelivery } from "./services/command-delivery";
import { EmergencyService } from "./services/emergency-service";
import { EventHub } from "./services/event-hub";
import { pruneIdleTokensDaily } from "./services/idle-tokens";
import { pruneInboxDaily } from "./services/inbox-retention";
import { JobRunner } from "./services/job-runner";
import { PairingCodes } from "./services/pairing";
import { SeniorLists } from "./services/senior-lists";
import { SignalDelivery } from "./services/signal-delivery";
import type { ServerSettings } from "./settings";
import { registerStaticApps, type StaticRoots } from "./static-files";
import { openStorage } from "./storage/open-storage";
import type { Storage } from "./storage/storage";

export interface ServerDependencies {
  readonly clock?: Clock;
  readonly storage?: Storage;
  readonly staticRoots?: StaticRoots;
  readonly passwords?: PasswordHasher;
  /** How push endpoints' hosts are resolved; the system's resolver unless a test says. */
  readonly resolveHost?: ResolveHost;
}

/** How long clients are given to let go of their connections when the server shuts down. */
const closeGraceMs = 2000;

/** Sessions, and lists of loved ones, kept in memory at most: some hundred bytes each. */
const keptInMemory = 100_000;

/** Bodies of every route but the photo upload stay small. */
const defaultBodyLimit = 256 * 1024;

/**
 * Builds the backend (not yet listening). Closing it stops the timers, the sockets and the
 * database.
 */
export async function buildServer(
  settings: ServerSettings,
  dependencies: ServerDependencies = {},
): Promise<FastifyInstance> {
  const clock = dependencies.clock ?? systemClock;
  const ms = (seconds: number) => Math.max(1, Math.round(seconds * 1000));
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    bodyLimit: defaultBodyLimit,
    // Behind a TLS proxy, rate limits count the client's address rather than the proxy's.
    trustProxy: settings.trustedProxies.length > 0 ? [...settings.trustedProxies] : false,
    clientErrorHandler,
    // A client that sends slowly, or not at all, gives its connection back. Node checks the
    // header and request deadlines on a timer, run often enough for them to hold.
    requestTimeout: ms(settings.requestTimeoutSeconds),
    connectionTimeout: ms(settings.idleTimeoutSeconds),
    keepAliveTimeout: ms(settings.idleTimeoutSeconds),
    http: {
      headersTimeout: ms(settings.headersTimeoutSeconds),
      connectionsCheckingInterval: Math.min(
        ms(settings.headersTimeoutSeconds),
        ms(settings.requestTimeoutSeconds),
        1000,
      ),
    },
    // An address that cannot be decoded is refused before routing, in the same shape as the rest.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ detail: "Adresse invalide" });
    },
  });
  // Past the cap new connections are dropped, so that no client can use up the descriptors.
  app.server.maxConnections = settings.maxConnections;
  const storage = dependencies.storage ?? (await openStorage(settings, clock, app.log));
  const connections = guardConnections(app.server, {
    perAddress: settings.connectionsPerAddress,
    silentMs: ms(settings.firstByteSeconds),
    trustedProxies: settings.trustedProxies,
  });
  installJsonParser(app);
  installErrorHandler(app);
  await registerSecurityHeaders(app);
  await registerCors(app, settings.corsOrigins);

  const onError = (error: unknown) => app.log.error({ err: error }, "background task failed");
  const secrets = new SealedSecrets(serverSecretKey(settings));
  const vapidKeys = await serverVapidKeys(settings.vapidKeys, storage.push, secrets);
  await sealClearPushSecrets(storage.push, secrets);
  const pushEndpoints = new EndpointGuard(settings.pushHttpLoopback, dependencies.resolveHost);
  const pushRelay = new PushRelay(
    storage.push,
    pushEndpoints,
    clock,
    { keys: vapidKeys, subject: settings.vapidSubject, callRingSeconds: settings.callRingSeconds },
    secrets,
    (error) => app.log.warn({ err: error }, "push message not delivered"),
  );
  const hub = new EventHub(
    storage,
    clock,
    {
      socketsPerCaregiver: settings.socketsPerCaregiver,
      bufferBytes: settings.socketBufferBytes,
      pingMs: ms(settings.socketPingSeconds),
    },
    pushRelay,
  );
  const jobs = new JobRunner(storage, hub, clock, onError);
  pruneInboxDaily(jobs, clock, settings.inboxRetentionDays);
  pruneRateLimitsDaily(jobs, clock);
  pruneIdleTokensDaily(jobs, clock, settings.tokenIdleDays);
  // A held reply ends a second before the request or idle timeout would cut it.
  const holdLimitMs =
    ms(Math.min(settings.requestTimeoutSeconds, settings.idleTimeoutSeconds)) - 1000;
  const limits = createLimits(storage.rateLimits, () => clock.now(), settings.rateLimits);
  const heldPolls = new HeldPolls(settings.heldPollsPerToken, storage.broadcasts);
  const commandDelivery = new CommandDelivery(storage, clock, {
    deliveryWaitMs: settings.commandWaitSeconds * 1000,
    holdLimitMs,
  });
  const ctx: ServerContext = {
    settings,
    storage,
    clock,
    hub,
    emergencies: new EmergencyService(storage, hub, jobs, settings.escalationSeconds * 1000),
    calls: new CallService(storage, hub, jobs, settings.callRingSeconds * 1000),
    checkInAlerts: new CheckInAlerts(hub, jobs, commandDelivery, clock, settings.timeZone),
    commandDelivery,
    signalDelivery: new SignalDelivery(storage, hub, clock, holdLimitMs, onError),
    passwords: dependencies.passwords ?? new PasswordHasher(),
    pairingCodes: new PairingCodes(
      storage.seniors,
      new PairingCodeVault(settings.pairingKey ?? randomBytes(32)),
      () => clock.now(),
    ),
    heldPolls,
    sessions: new SessionCache(storage.broadcasts, keptInMemory),
    seniorLists: new SeniorLists(storage, keptInMemory),
    limits,
    logins: new LoginAttempts(
      limits,
      storage.rateLimits,
      settings.tokenIdleDays * 24 * 60 * 60 * 1000,
      () => clock.now(),
    ),
    vapidPublicKey: vapidKeys.publicKey,
    secrets,
    pushEndpoints,
  };

  await app.register(
    async (api) => {
      await api.register(async (open) => {
        authRoutes(open, ctx);
        pairingRoute(open, ctx);
      });
      // In a scope of its own: the plugin hooks every request of its scope, on each of them.
      await api.register(async (socket) => {
        await socket.register(websocket, { options: { maxPayload: 64 * 1024 } });
        socketRoute(socket, ctx);
      });
      await api.register(async (caregiver) => {
        requireCaregiver(caregiver, ctx);
        seniorRoutes(caregiver, ctx);
        teamRoutes(caregiver, ctx);
        contentRoutes(caregiver, ctx);
        companionRoutes(caregiver, ctx);
        realtimeRoutes(caregiver, ctx);
        callRoutes(caregiver, ctx);
        emergencyRoutes(caregiver, ctx);
        pushRoutes(caregiver, ctx);
      });
      await api.register(async (device) => {
        requireDevice(device, ctx);
        deviceRoutes(device, ctx);
        deviceSessionRoutes(device, ctx);
        photoRoutes(device, ctx);
      });
    },
    { prefix: "/api/v1" },
  );

  const fallback = await registerStaticApps(app, dependencies.staticRoots);
  app.setNotFoundHandler((request, reply) => {
    if (!fallback(request, reply)) void reply.code(404).send({ detail: "Introuvable" });
  });

  // Held replies are answered and event sockets closed first, before the server waits for
  // the requests in flight: a connection idle by then is closed at once, not at the end of its
  // keep-alive. A client that holds on past the grace (a socket that never answers the close,
  // a body sent byte by byte) is cut off, so that shutting down takes seconds, not minutes.
  let cutOff: NodeJS.Timeout | undefined;
  app.addHook("preClose", async () => {
    cutOff = setTimeout(() => connections.destroyAll(), closeGraceMs);
    hub.closeAll();
    await Promise.all([heldPolls.close(), ctx.commandDelivery.close(), ctx.signalDelivery.close()]);
    await new Promise((resolve) => setImmediate(resolve));
  });
  app.addHook("onClose", async () => {
    clearTimeout(cutOff);
    ctx.sessions.close();
    ctx.seniorLists.close();
    await jobs.close();
    pushRelay.close();
    pushEndpoints.close();
    await storage.close();
  });

  await jobs.start();
  return app;
}
