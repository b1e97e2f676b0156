/*
 * Drives the account calls through a table: an entry gives the client call, the method and path
 * expected and, where they apply, the JSON body, the canned reply and the value the caller should
 * get. `describeEndpoints` receives the whole table. The expected paths carry `/api/v1`, which the
 * endpoint functions leave out of theirs, and the bodies list their keys in the order those
 * functions build them.
 */
import { expect } from "vitest";
import { Caregiver, ForgotPasswordResult } from "../models";
import { describeEndpoints } from "./endpoint-cases";
import { fixtures as f } from "./test-fixtures";

describeEndpoints("account endpoints", {
  login: {
    // The caller gets the bare token "tok", since `token_type` is dropped from the reply.
    call: (a) => a.login("anne@example.fr", "pw"),
    route: ["POST", "/api/v1/auth/login"],
    body: '{"email":"anne@example.fr","password":"pw"}',
    reply: { access_token: "tok", token_type: "bearer" },
    result: "tok",
  },
  register: {
    // The call takes the name first, while the body ends with it.
    call: (a) => a.register("Anne", "anne@example.fr", "pw"),
    route: ["POST", "/api/v1/auth/register"],
    body: '{"email":"anne@example.fr","password":"pw","display_name":"Anne"}',
    reply: { access_token: "tok" },
    result: "tok",
  },
  me: {
    call: (a) => a.me("T"),
    route: ["GET", "/api/v1/auth/me"],
    reply: f.caregiver,
    result: expect.any(Caregiver),
  },
  updateMe: {
    // The spaces around the name must reach the body: the client does no trimming.
    call: (a) => a.updateMe("T", " Anne "),
    route: ["PATCH", "/api/v1/auth/me"],
    body: '{"display_name":" Anne "}',
    reply: f.caregiver,
    result: expect.any(Caregiver),
  },
  exportCaregiverData: {
    call: (a) => a.exportCaregiverData("T"),
    route: ["GET", "/api/v1/auth/export"],
    reply: { caregiver: { id: "c1" }, seniors: [] },
    result: { caregiver: { id: "c1" }, seniors: [] },
  },
  forgotPassword: {
    call: (a) => a.forgotPassword("anne@example.fr"),
    route: ["POST", "/api/v1/auth/forgot-password"],
    body: '{"email":"anne@example.fr"}',
    reply: { message: "Envoyé", dev_reset_code: "123456" },
    result: expect.any(ForgotPasswordResult),
  },
  resetPassword: {
    // The code comes before the email in the call, but after it in the body.
    call: (a) => a.resetPassword("123456", "anne@example.fr", "secret12"),
    route: ["POST", "/api/v1/auth/reset-password"],
    body: '{"email":"anne@example.fr","code":"123456","new_password":"secret12"}',
    reply: { message: "Mot de passe changé" },
    result: "Mot de passe changé",
  },
  logout: {
    // No reply or result is given, as logging out hands nothing back.
    call: (a) => a.logout("T"),
    route: ["POST", "/api/v1/auth/logout"],
  },
  deleteCaregiverAccount: {
    call: (a) => a.deleteCaregiverAccount("T"),
    route: ["DELETE", "/api/v1/auth/me"],
  },
});
