/*
 * Covers the caregiver's inbox, check-in log, voice calls and emergencies with the same kind of
 * table as the account calls. Entries that expect a model check its class through `expect.any` or
 * `one`, while the inbox and the ICE servers are compared by their values. The two path constants
 * hold the session part of the routes, to which the entries add `/accept`, `/signal` and the like.
 */
import { expect } from "vitest";
import {
  CheckInLogEntry,
  EmergencySessionInfo,
  EmergencySignalMessage,
  IceServers,
  VoiceCallSessionInfo,
} from "../models";
import { describeEndpoints, one } from "./endpoint-cases";
import { fixtures as f } from "./test-fixtures";

/**
 * The ids v-1 and e-1 appear in the routes just as they are passed to the calls.
 */
const call = "/api/v1/caregiver/voice-call/v-1";
const emergency = "/api/v1/caregiver/emergency/e-1";

describeEndpoints("real-time and call endpoints", {
  pollCaregiverInbox: {
    // The sequence number 41 becomes `after_seq=41`, and the messages come back as plain JSON, not
    // as model objects.
    call: (a) => a.pollCaregiverInbox("T", 41),
    route: ["GET", "/api/v1/caregiver/inbox?after_seq=41"],
    reply: [{ type: "check_in", inbox_seq: 42 }],
    result: [{ type: "check_in", inbox_seq: 42 }],
  },
  listCheckInLog: {
    // The call names no limit, so the 30 in the route has to come from the client.
    call: (a) => a.listCheckInLog("T"),
    route: ["GET", "/api/v1/caregiver/check-in-log?limit=30"],
    reply: [f.checkInLogEntry],
    result: one(CheckInLogEntry),
  },
  listIncomingVoiceCalls: {
    call: (a) => a.listIncomingVoiceCalls("T"),
    route: ["GET", "/api/v1/caregiver/voice-call/incoming"],
    reply: [f.voiceCall],
    result: one(VoiceCallSessionInfo),
  },
  listActiveEmergencies: {
    call: (a) => a.listActiveEmergencies("T"),
    route: ["GET", "/api/v1/caregiver/emergency/active"],
    reply: [f.emergency],
    result: one(EmergencySessionInfo),
  },
  startCaregiverVoiceCall: {
    // The senior's id goes into the path and the call mode into the body.
    call: (a) => a.startCaregiverVoiceCall("T", "s-1", "video"),
    route: ["POST", "/api/v1/caregiver/voice-call/seniors/s-1/start"],
    body: '{"call_mode":"video"}',
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  getCaregiverIceServers: {
    // Checks the values themselves: both servers stay in order, the first with `urls` alone, and
    // `ttl_seconds` becomes the second constructor argument, 3600.
    call: (a) => a.getCaregiverIceServers("T"),
    route: ["GET", "/api/v1/caregiver/ice-servers"],
    reply: {
      ice_servers: [
        { urls: ["stun:stun.example.org:19302"] },
        {
          urls: ["turn:turn.example.org:3478"],
          username: "1700003600:c-1",
          credential: "c2VjcmV0",
        },
      ],
      ttl_seconds: 3600,
    },
    result: new IceServers(
      [
        { urls: ["stun:stun.example.org:19302"] },
        {
          urls: ["turn:turn.example.org:3478"],
          username: "1700003600:c-1",
          credential: "c2VjcmV0",
        },
      ],
      3600,
    ),
  },
  acceptVoiceCall: {
    call: (a) => a.acceptVoiceCall("T", "v-1"),
    route: ["POST", `${call}/accept`],
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  rejectVoiceCall: {
    // Unlike accepting, rejecting gives the caller no session back.
    call: (a) => a.rejectVoiceCall("T", "v-1"),
    route: ["POST", `${call}/reject`],
  },
  getVoiceCallCaregiver: {
    call: (a) => a.getVoiceCallCaregiver("T", "v-1"),
    route: ["GET", call],
    reply: f.voiceCall,
    result: expect.any(VoiceCallSessionInfo),
  },
  endVoiceCallCaregiver: {
    call: (a) => a.endVoiceCallCaregiver("T", "v-1"),
    route: ["POST", `${call}/end`],
  },
  postCaregiverVoiceCallSignal: {
    // The payload has a `type` of its own, which must stay inside it beside the outer `msg_type`.
    call: (a) =>
      a.postCaregiverVoiceCallSignal("T", "v-1", "answer", { type: "answer", sdp: "v=0" }),
    route: ["POST", `${call}/signal`],
    body: '{"msg_type":"answer","payload":{"type":"answer","sdp":"v=0"}}',
  },
  pollCaregiverVoiceCallSignals: {
    // Without a wait argument, the query must hold no `wait_ms` at all.
    call: (a) => a.pollCaregiverVoiceCallSignals("T", "v-1", 2),
    route: ["GET", `${call}/signals?after_seq=2`],
    reply: [f.signal],
    result: one(EmergencySignalMessage),
  },
  acknowledgeEmergency: {
    call: (a) => a.acknowledgeEmergency("T", "e-1"),
    route: ["POST", `${emergency}/ack`],
    reply: f.emergency,
    result: expect.any(EmergencySessionInfo),
  },
  endEmergencyCaregiver: {
    call: (a) => a.endEmergencyCaregiver("T", "e-1"),
    route: ["POST", `${emergency}/end`],
  },
  postCaregiverEmergencySignal: {
    // `sdpMid` keeps its camel case, since payload keys are not converted to the snake case used
    // around them.
    call: (a) => a.postCaregiverEmergencySignal("T", "e-1", "ice", { candidate: "c", sdpMid: "0" }),
    route: ["POST", `${emergency}/signal`],
    body: '{"msg_type":"ice","payload":{"candidate":"c","sdpMid":"0"}}',
  },
  pollCaregiverEmergencySignals: {
    // An `after_seq` of 0 is still sent, and the fourth argument adds `wait_ms=400`.
    call: (a) => a.pollCaregiverEmergencySignals("T", "e-1", 0, 400),
    route: ["GET", `${emergency}/signals?after_seq=0&wait_ms=400`],
    reply: [f.signal],
    result: one(EmergencySignalMessage),
  },
});
