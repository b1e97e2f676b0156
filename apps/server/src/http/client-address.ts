import type { FastifyRequest } from "fastify";
import ipaddr from "ipaddr.js";

/**
 * The client an address stands for, as limits count it: an IPv4 address as it is, an IPv6
 * address by its /64, the block one subscriber is handed, who may use any address in it.
 */
export function addressKey(address: string): string {
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    parsed = ipaddr.process(address);
  } catch {
    return address;
  }
  if (parsed.kind() === "ipv4") return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(":")}::/64`;
}

/** The client that sent the request, as limits count it. */
export const clientOf = (request: FastifyRequest): string => addressKey(request.ip);
