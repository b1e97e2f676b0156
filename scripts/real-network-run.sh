#!/usr/bin/env bash
# The real case of calls across networks, once: the caregiver's browser and the loved one's
# phone simulator each in a network namespace of its own, behind its own NAT router (nftables
# masquerade) whose firewall lets through only the traffic to the service's address, so there is
# no direct path between them; the backend and coturn in a third namespace that both reach.
# The live view and a video call must connect through coturn, and without a relay the
# caregiver's screen must say the connection is lost. Needs root, iproute2, nftables, coturn
# and Chromium.
#   npm run real-network
set -euo pipefail
cd "$(dirname "$0")/.."

prefix="oriv-rn-$$"
net="${prefix}-net"
service=10.231.0.1

cleanup() {
  for ns in "$net" "${prefix}-famrt" "${prefix}-fam" "${prefix}-phrt" "${prefix}-ph"; do
    ip netns del "$ns" 2>/dev/null || true
  done
}
trap cleanup EXIT

ip netns add "$net"
ip -n "$net" link set lo up
ip -n "$net" link add br0 type bridge
ip -n "$net" addr add "$service/24" dev br0
ip -n "$net" link set br0 up

# One side: a client behind its router; the router's WAN on the service's network.
side() {
  local name=$1 wan=$2 lan=$3
  local router="${prefix}-${name}rt" client="${prefix}-${name}"
  ip netns add "$router"
  ip netns add "$client"
  ip -n "$router" link set lo up
  ip -n "$client" link set lo up
  ip link add "${name}-wan" netns "$router" type veth peer name "${name}-up" netns "$net"
  ip -n "$net" link set "${name}-up" master br0 up
  ip -n "$router" addr add "$wan/24" dev "${name}-wan"
  ip -n "$router" link set "${name}-wan" up
  ip link add "${name}-lan" netns "$router" type veth peer name eth0 netns "$client"
  ip -n "$router" addr add "$lan.1/24" dev "${name}-lan"
  ip -n "$router" link set "${name}-lan" up
  ip -n "$client" addr add "$lan.2/24" dev eth0
  ip -n "$client" link set eth0 up
  ip -n "$client" route add default via "$lan.1"
  ip netns exec "$router" sysctl -qw net.ipv4.ip_forward=1
  ip netns exec "$router" nft -f - <<NFT
table ip nat {
  chain postrouting { type nat hook postrouting priority srcnat; oifname "${name}-wan" masquerade; }
}
table ip filter {
  # Unsolicited packets from outside are dropped before conntrack keeps them, as a home router
  # does: a kept one would take the port that the masquerade gives the client's own flow.
  chain prerouting {
    type filter hook prerouting priority mangle; policy accept;
    iifname "${name}-wan" ct state new drop
  }
  chain forward {
    type filter hook forward priority filter; policy drop;
    iifname "${name}-lan" oifname "${name}-wan" ip daddr $service accept
    iifname "${name}-wan" oifname "${name}-lan" ct state established,related accept
  }
}
NFT
}

side fam 10.231.0.2 10.232.1
side ph 10.231.0.3 10.233.1

ORIV_RN_SERVICE_IP="$service" \
  ORIV_RN_FAMILY_NETNS="${prefix}-fam" \
  ORIV_RN_PHONE_NETNS="${prefix}-ph" \
  ip netns exec "$net" npx tsx e2e/real-network/run.ts
