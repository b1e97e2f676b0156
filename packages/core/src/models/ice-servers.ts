import { isJsonObject, type JsonObject, OrivFormatError } from "./json";
import { JsonReader } from "./read";

/** One STUN or TURN server of a media session, in the shape `RTCPeerConnection` takes. */
export interface IceServer {
  readonly urls: readonly string[];
  /** TURN only: the time-limited user name and its password. */
  readonly username?: string;
  readonly credential?: string;
}

/** The wire form of `IceServers`, as the backend builds it. */
export interface IceServersJson {
  readonly ice_servers: readonly {
    readonly urls: readonly string[];
    readonly username?: string;
    readonly credential?: string;
  }[];
  readonly ttl_seconds: number;
}

const RECORD = "IceServers";

/**
 * The ICE servers the backend hands a caller for its calls and emergency views; the TURN
 * credentials among them stop working `ttlSeconds` after the reply.
 */
export class IceServers {
  constructor(
    readonly iceServers: readonly IceServer[],
    readonly ttlSeconds: number,
  ) {}

  static fromJson(json: JsonObject): IceServers {
    const r = new JsonReader(RECORD, json);
    const list = r.raw("ice_servers");
    if (!Array.isArray(list)) throw new OrivFormatError(RECORD, "ice_servers", "a list");
    const ttlSeconds = r.float("ttl_seconds");
    if (ttlSeconds <= 0) throw new OrivFormatError(RECORD, "ttl_seconds", "a positive number");
    return new IceServers(list.map(readServer), ttlSeconds);
  }
}

function readServer(json: unknown): IceServer {
  if (!isJsonObject(json)) throw new OrivFormatError(RECORD, "ice_servers", "a list of objects");
  const r = new JsonReader(RECORD, json);
  const urls = r.texts("urls");
  if (urls.length === 0) throw new OrivFormatError(RECORD, "urls", "at least one address");
  const username = r.optText("username");
  const credential = r.optText("credential");
  return {
    urls,
    ...(username !== undefined && { username }),
    ...(credential !== undefined && { credential }),
  };
}
